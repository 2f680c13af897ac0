/** What the camera shows on black instead of the preview: an icon, a title, a line and buttons. */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';

import { Icon } from '../shared/Icon';
import { Text } from '../shared/Text';

/**
 * The caller supplies the buttons as children and their handlers with them. A missing or empty
 * text renders no line at all, as for "Camera not found", which has only a title and a button.
 */
export function CameraMessage(props: { title: string; text?: string; children: ReactNode }) {
  return (
    <View style={styles.screen}>
      <Icon name="camera-outline" size={72} color={Colors.common.white} />
      <Text variant="h5" role="heading" color={Colors.common.white} style={styles.title}>
        {props.title}
      </Text>
      {props.text ? (
        <Text variant="body2" color={Colors.common.lightGray} style={styles.text}>
          {props.text}
        </Text>
      ) : null}
      <View style={styles.buttons}>{props.children}</View>
    </View>
  );
}

/**
 * The screen centres its children, so the button column needs its own stretch to fill the width
 * left inside the 32 padding.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.common.black,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  title: { marginTop: 20, textAlign: 'center' },
  text: { marginTop: 8, textAlign: 'center' },
  buttons: { marginTop: 28, alignSelf: 'stretch', gap: 12 },
});
