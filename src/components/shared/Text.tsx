import { Text as NativeText, StyleSheet, type TextProps as NativeTextProps } from 'react-native';

import { applyFontFace } from '@/constants/fontFaces';
import { Typography, type TypographyVariant } from '@/constants/Typography';

export interface TextProps extends NativeTextProps {
  variant?: TypographyVariant;
  color?: string;
}

/**
 * Text in one of the type scale's variants. The variant's style comes first, then `color`, then
 * `style`, each overriding the one before member by member.
 */
export function Text({ variant = 'body1', color, style, ...rest }: TextProps) {
  const merged = StyleSheet.flatten([
    Typography[variant],
    color === undefined ? null : { color },
    style,
  ]);
  return <NativeText {...rest} style={applyFontFace(merged)} />;
}
