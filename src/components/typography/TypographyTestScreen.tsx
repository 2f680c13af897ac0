/*
 * Shows the app's text styles on one scrolling page under a fixed header: the whole type scale,
 * the font weights, texts as they occur in the app, and sample buttons with a field. Apart from
 * the pressed look of the back button everything is static, and the screen holds no state. Each
 * block goes through `Section`, which gives it a heading and a card, while the samples use the
 * shared `Text`, so a change to the typography constants is visible here at once.
 */
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '@/constants/Colors';
import { getFontFamily, type FontWeightName } from '@/constants/Typography';

import { Icon } from '../shared/Icon';
import { Text } from '../shared/Text';
import { TypographyShowcase } from './TypographyShowcase';

/**
 * Taken from the palette that does not depend on the colour scheme: the screen is drawn light on
 * black in both schemes.
 */
const { white, accentSlate, accentAmber, mediumGray } = Colors.common;

/**
 * The weight name serves as the React key and as the argument of `getFontFamily`, so a name may
 * appear once. The labels are plain text; a changed font face has to be changed in them by hand,
 * and in the tests that look them up.
 */
const WEIGHT_SAMPLES: readonly (readonly [FontWeightName, string])[] = [
  ['light', 'Light Weight - FiraSans Light'],
  ['regular', 'Regular Weight - FiraSans Regular'],
  ['medium', 'Medium Weight - FiraSans Medium'],
  ['semiBold', 'SemiBold Weight - FiraSans SemiBold'],
  ['bold', 'Bold Weight - FiraSans Bold'],
  ['black', 'Black Weight - FiraSans Black'],
];

/**
 * The heading stands outside the card. Children are spaced by the card's `gap`, so they need no
 * margins of their own; texts that belong closer together are wrapped in a `View` and count as one
 * child, as the sample title and its location do.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text variant="h3" color={white}>
        {title}
      </Text>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/** Back in the stack; a page opened by its address has nothing below it, so it goes home. */
function goBack() {
  // `replace` puts home in the place of this page, so going back from there does not return to it.
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

/** Reference screen of the type scale and the font weights, reached by its path only. */
export function TypographyTestScreen() {
  // Only the top safe-area edge is padded, so the content scrolls down to the bottom of the
  // display and the spacer after the last section lets it clear that edge. In the weight samples
  // the family is passed as `style` on top of the body variant, which changes the face and keeps
  // the size. The two sample buttons have no `onPress`: they are there to be looked at.
  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <View style={styles.header}>
        <Pressable
          role="button"
          accessibilityLabel="Back"
          onPress={goBack}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <Icon name="arrow-back" size={24} color={white} />
        </Pressable>
        <Text variant="h4" color={white}>
          Typography Test
        </Text>
      </View>

      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <Section title="FiraSans Font Family">
          <TypographyShowcase color={white} />
        </Section>

        <Section title="Font Weight Examples">
          {WEIGHT_SAMPLES.map(([weight, label]) => (
            <Text key={weight} variant="body1" color={white} style={getFontFamily(weight)}>
              {label}
            </Text>
          ))}
        </Section>

        <Section title="Real App Examples">
          <View>
            <Text variant="h4" color={white}>
              Geological Sample Data
            </Text>
            <Text variant="body2" color={white} style={styles.faded}>
              Location: 41.0082° N, 28.9784° E
            </Text>
          </View>
          <Text variant="button" color={accentSlate}>
            Add Marker
          </Text>
          <Text variant="caption" color={white}>
            Distance: 1.2 km • Area: 450 m²
          </Text>
          <Text variant="overline" color={accentAmber}>
            FIELD NOTES
          </Text>
          <Text variant="code" color={white}>
            {'coordinates: { lat: 41.0082, lng: 28.9784 }'}
          </Text>
        </Section>

        <Section title="UI Components">
          <Pressable role="button" style={[styles.button, styles.primaryButton]}>
            <Text variant="button" color={white}>
              Primary Button
            </Text>
          </Pressable>
          <Pressable role="button" style={[styles.button, styles.secondaryButton]}>
            <Text variant="button" color={accentSlate}>
              Secondary Button
            </Text>
          </Pressable>
          <View style={styles.field}>
            <Text variant="caption" color={white} style={styles.faded}>
              SAMPLE NAME
            </Text>
            <Text variant="body1" color={white}>
              Olivine Basalt Sample #142
            </Text>
          </View>
        </Section>

        <View style={styles.endSpace} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The arrow lines up with the content by arithmetic: 8 of header padding plus 12, half of what the
 * 48-wide box leaves around the 24-wide arrow, make 20, the horizontal padding of `content`.
 * Changing one of these numbers means changing the others.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.common.black },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    // The back button's own padding lines its arrow up with the content below.
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  // A touch target of 48 dp around the 24 dp arrow.
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  content: { paddingHorizontal: 20, paddingTop: 8 },
  section: { marginBottom: 32, gap: 16 },
  card: {
    backgroundColor: Colors.dark.backgroundSecondary,
    borderRadius: 12,
    padding: 20,
    gap: 16,
  },
  faded: { opacity: 0.7 },
  button: {
    borderRadius: 8,
    paddingVertical: 14,
    paddingHorizontal: 24,
    alignItems: 'center',
  },
  primaryButton: { backgroundColor: accentSlate },
  secondaryButton: { borderWidth: 2, borderColor: accentSlate },
  field: {
    gap: 4,
    paddingBottom: 8,
    borderBottomWidth: 1,
    borderBottomColor: mediumGray,
  },
  endSpace: { height: 100 },
});
