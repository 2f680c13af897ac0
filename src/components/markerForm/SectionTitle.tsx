/*
 * Renders a title in the `h6` variant, marked as a heading through both `role` and
 * `accessibilityRole`.
 */
import { StyleSheet } from 'react-native';

import { Text } from '../shared/Text';

export function SectionTitle({ title }: { title: string }) {
  return (
    <Text variant="h6" role="heading" accessibilityRole="header" style={styles.title}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({ title: { marginTop: 8, marginBottom: 12 } });
