/*
 * Renders a fixed table of samples, one line of text per typography variant, in a single column.
 * Each row is drawn by the shared `Text` with its own variant, so the list shows what the app's
 * text component really produces. The optional colour is handed to every line unchanged.
 */
import { StyleSheet, View } from 'react-native';

import type { TypographyVariant } from '@/constants/Typography';

import { Text } from '../shared/Text';

/**
 * The variant doubles as the React key, so each may appear only once.
 */
const SAMPLES: readonly (readonly [TypographyVariant, string])[] = [
  ['h1', 'Heading 1 - FiraSans Black'],
  ['h2', 'Heading 2 - FiraSans Bold'],
  ['h3', 'Heading 3 - FiraSans SemiBold'],
  ['h4', 'Heading 4 - FiraSans SemiBold'],
  ['h5', 'Heading 5 - FiraSans Medium'],
  ['h6', 'Heading 6 - FiraSans Medium'],
  ['body1', 'Body 1 - FiraSans Regular'],
  ['body2', 'Body 2 - FiraSans Regular'],
  ['button', 'Button Text - FiraSans SemiBold'],
  ['caption', 'Caption Text - FiraSans Regular'],
  ['overline', 'OVERLINE TEXT - FIRASANS MEDIUM'],
  ['code', 'Code Text - SpaceMono'],
];

export interface TypographyShowcaseProps {
  /** Text colour of every line; the platform's default when absent. */
  color?: string;
}

/** One line of sample text per variant of the type scale. */
export function TypographyShowcase({ color }: TypographyShowcaseProps) {
  return (
    <View style={styles.list}>
      {SAMPLES.map(([variant, label]) => (
        <Text key={variant} variant={variant} color={color}>
          {label}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12 },
});
