/*
 * Checks that the pictogram names used by the onboarding data can be drawn from the icon font.
 * Names are gathered from the data tables, passed through iconGlyph and looked up in the font's
 * own glyph map, so a misspelt icon fails here instead of on screen. The second part guards the
 * substitute table from both sides.
 */
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { ICON_SUBSTITUTES, iconGlyph, type IconName } from './Icons';
import { ONBOARDING_CONTROL_ICONS, ONBOARDING_STEPS, PERMISSION_ROWS } from './onboardingSteps';

// Every pictogram name the screens ask for, by where it is used. Add new screens' names here (the
// marker kinds' names are checked with their registry).
const ICON_NAMES_IN_USE: readonly (readonly [string, readonly IconName[]])[] = [
  ['onboarding steps', ONBOARDING_STEPS.map((step) => step.icon)],
  [
    'onboarding options',
    ONBOARDING_STEPS.flatMap((step) => step.options ?? []).map((option) => option.icon),
  ],
  ['onboarding permission rows', PERMISSION_ROWS.map((row) => row.icon)],
  ['onboarding controls', Object.values(ONBOARDING_CONTROL_ICONS)],
];

describe('icon names', () => {
  it.each(ICON_NAMES_IN_USE)('%s are all drawn by a glyph of the icon font', (_where, names) => {
    // Missing names are collected rather than asserted one at a time, so a failure lists every bad
    // name of the group.
    const missing = names.filter((name) => !Object.hasOwn(glyphMap, iconGlyph(name)));
    expect(missing).toEqual([]);
  });

  it('substitutes only names the font lacks, with glyphs it has', () => {
    for (const [name, glyph] of Object.entries(ICON_SUBSTITUTES)) {
      // iconGlyph consults the substitutes first, so an entry for a name the font has would hide
      // the real glyph. Comparing pairs puts the name in the failure message.
      expect([name, Object.hasOwn(glyphMap, name)]).toEqual([name, false]);
      expect([glyph, Object.hasOwn(glyphMap, glyph)]).toEqual([glyph, true]);
    }
    expect(iconGlyph('cave')).toBe('flashlight');
    expect(iconGlyph('hammer')).toBe('hammer');
  });
});
