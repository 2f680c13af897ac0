/*
 * Checks that firestore.rules holds the section generated now, and that withSection swaps only the
 * text between the two marker lines or throws.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BEGIN_LINE, END_LINE, generatedSection, withSection } from './markerRules';

const rules = readFileSync(join(__dirname, '..', '..', 'firestore.rules'), 'utf8');

describe('the generated section of firestore.rules', () => {
  it('is what the registry gives now (run `npm run rules:generate` after changing it)', () => {
    // Putting a fresh section in must change nothing, so an altered option, limit or step fails
    // here until the rules are generated again.
    expect(withSection(rules, generatedSection())).toBe(rules);
  });

  it('replaces only what lies between its two lines', () => {
    const text = `head\n  ${BEGIN_LINE}\n  old\n  ${END_LINE}\ntail\n`;
    expect(withSection(text, '  new')).toBe(`head\n  ${BEGIN_LINE}\n  new\n  ${END_LINE}\ntail\n`);
  });

  it('refuses a rules text without the section', () => {
    expect(() => withSection('service cloud.firestore {}', '')).toThrow(BEGIN_LINE);
  });
});
