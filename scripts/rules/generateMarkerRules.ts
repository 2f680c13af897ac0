/** Writes the generated section of firestore.rules (see markerRules.ts). */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generatedSection, withSection } from './markerRules';

const rulesPath = join(__dirname, '..', '..', 'firestore.rules');
const before = readFileSync(rulesPath, 'utf8');
/**
 * Only the text between the two marker lines can change; when they are absent withSection throws
 * here, before any write, and the rules file stays as it was.
 */
const after = withSection(before, generatedSection());
if (after === before) {
  console.log('firestore.rules is up to date');
} else {
  writeFileSync(rulesPath, after);
  console.log('firestore.rules: generated section rewritten');
}
