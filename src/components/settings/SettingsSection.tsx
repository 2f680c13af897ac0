/** A titled group of settings rows; the title is shown in capitals. */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { headingProps } from '../shared/headingProps';
import { Text } from '../shared/Text';

export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  // The capitals are in the text itself, not in a style, so 'Privacy & Data' is also found as
  // 'PRIVACY & DATA' by queries.
  return (
    <View style={styles.section}>
      <Text variant="caption" color="#6b6b6b" {...headingProps(2)} style={styles.title}>
        {title.toUpperCase()}
      </Text>
      <View style={styles.group}>{children}</View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the first and last rows to the group's rounded corners.
 */
const styles = StyleSheet.create({
  section: { marginTop: 24, paddingHorizontal: 16 },
  title: { marginBottom: 8, marginLeft: 12, letterSpacing: 0.5 },
  group: { borderRadius: 12, overflow: 'hidden', backgroundColor: '#ffffff' },
});
