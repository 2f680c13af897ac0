/** A centred message of the history screen: a large icon, a title, a text and maybe a button. */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { IconName } from '@/constants/Icons';
import { Icon } from '../shared/Icon';
import { Text } from '../shared/Text';

export interface HistoryMessageProps {
  icon: IconName;
  iconColor: string;
  title: string;
  text: string;
  /**
   * Drawn below the text; the history screen passes its action button here, or nothing when there
   * is nothing to press.
   */
  children?: ReactNode;
}

/**
 * The outer view grows to fill its parent and centres its content there, so the parent must have
 * height to give. The screen uses it both as the whole body and below the search controls.
 */
export function HistoryMessage({ icon, iconColor, title, text, children }: HistoryMessageProps) {
  return (
    <View style={styles.centre}>
      <Icon name={icon} size={64} color={iconColor} />
      <Text variant="h4" color="#ffffff" style={styles.title}>
        {title}
      </Text>
      <Text variant="body2" color="rgba(255, 255, 255, 0.7)" style={styles.text}>
        {text}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  title: { marginTop: 16, textAlign: 'center' },
  text: { marginTop: 8, textAlign: 'center' },
});
