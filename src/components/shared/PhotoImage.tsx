/**
 * A photo drawn by expo-image. In a browser expo-image draws one photo as several images while it
 * fades in over its placeholder, and gives its text to only some of them; so the images are kept
 * from assistive technology and the view around them is the image, named by `label`. A photo in
 * a control that names it takes no label and is left out altogether.
 */
import { Image, type ImageProps } from 'expo-image';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type PhotoImageProps = Omit<
  ImageProps,
  'alt' | 'accessibilityLabel' | 'accessible' | 'style'
> & {
  label?: string;
  /** The photo's place and size; the image fills it. */
  style?: StyleProp<ViewStyle>;
};

export function PhotoImage({ label, style, ...image }: PhotoImageProps) {
  const named = label !== undefined;
  return (
    <View
      style={style}
      accessible={named}
      role={named ? 'img' : undefined}
      aria-label={label}
      aria-hidden={!named}
    >
      <Image {...image} style={StyleSheet.absoluteFill} aria-hidden />
    </View>
  );
}
