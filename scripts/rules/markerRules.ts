/**
 * The section of firestore.rules that checks a marker's kind fields, its photos and the
 * onboarding answers, written from the marker-kind registry, the marker limits, the stored photo
 * forms and the onboarding steps, so that the rules hold exactly the values the form, the import
 * and onboarding write.
 */
import { MARKER_OPTIONS } from '@/constants/markerOptions';
import { ONBOARDING_STEPS } from '@/constants/onboardingSteps';
import { MARKER_LIMITS } from '@/services/domain/markerModel';
import { allFields, type FieldSpec } from '@/services/domain/markerRegistry';
import { PHOTO_LIST_PATTERN } from '@/services/domain/storedPhotos';

export const BEGIN_LINE = '// BEGIN generated kind fields';
export const END_LINE = '// END generated kind fields';

const INDENT = '    ';

function quoted(text: string): string {
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

function quotedList(texts: readonly string[]): string {
  return `[${texts.map(quoted).join(', ')}]`;
}

/** A list literal of six names a line, its lines under the opening bracket. */
function wrappedList(texts: readonly string[]): string {
  const lines: string[] = [];
  for (let i = 0; i < texts.length; i += 6)
    lines.push(
      texts
        .slice(i, i + 6)
        .map(quoted)
        .join(', '),
    );
  return `[\n    ${lines.join(',\n    ')}\n  ]`;
}

/** The check of one field's value; numbers are finite (x - x is 0 only for a finite x). */
function valueCheck(field: FieldSpec, value: string): string {
  switch (field.input) {
    case 'number': {
      const range = field.slider ?? field.bounds;
      const min = range?.min;
      const max = range?.max;
      const parts = [`isFiniteNumber(${value})`];
      if (min !== undefined) parts.push(`${value} >= ${min}`);
      if (max !== undefined) parts.push(`${value} <= ${max}`);
      return `(${parts.join(' && ')})`;
    }
    case 'text':
      return `isText(${value}, ${MARKER_LIMITS.kindTextLength})`;
    case 'choice':
      return `isText(${value}, ${MARKER_LIMITS.choiceLength})`;
    case 'choices': {
      const options = MARKER_OPTIONS[field.options].map((option) => option.value);
      return `(${value} is list && ${value}.size() <= ${options.length} && ${value}.hasOnly(${quotedList(options)}))`;
    }
    case 'switch':
      return `${value} is bool`;
  }
}

/** The fields of all kinds, each once; a key two kinds share must mean the same to both. */
function uniqueFields(): readonly FieldSpec[] {
  const byKey = new Map<string, FieldSpec>();
  for (const field of allFields()) {
    const known = byKey.get(field.key);
    if (known && valueCheck(known, 'v') !== valueCheck(field, 'v')) {
      throw new Error(`Kind field ${field.key} is held to two different checks`);
    }
    byKey.set(field.key, field);
  }
  return [...byKey.values()];
}

function optionIds(stepId: number): readonly string[] {
  const step = ONBOARDING_STEPS.find((candidate) => candidate.id === stepId);
  if (!step?.options) throw new Error(`Onboarding step ${stepId} offers no options`);
  return step.options.map((option) => option.id);
}

/** The lines between BEGIN_LINE and END_LINE, without those two. */
export function generatedSection(): string {
  const fields = uniqueFields();
  const fieldChecks = fields
    .map((field) => `(!('${field.key}' in data) || ${valueCheck(field, `data.${field.key}`)})`)
    .join('\n    && ');
  const purposes = optionIds(4);
  const lines = `
// Written by \`npm run rules:generate\` from the marker-kind registry, the marker limits, the
// stored photo forms and the onboarding steps; change those and run it again.

function isFiniteNumber(value) {
  return value is number && value - value == 0;
}

// The kind fields of every kind, which saving, updating and the import write at the top level of
// the document. A choice holds one option's value or the text an imported file gave in its place,
// so it is held to a length, not to its options; a several-choices list holds option values only
// (the import keeps no others).
function markerKindFields() {
  return ${wrappedList(fields.map((field) => field.key))};
}

function hasValidKindFields(data) {
  return ${fieldChecks};
}

// Each photo is a download URL of a photo file of ours or a photo record an exchange file
// gave, kept as one text with bounded members and a position on the earth (see
// src/services/domain/storedPhotos.ts). The whole list is matched by one pattern, each item after
// a line feed, and no item may hold one; a list holding anything but texts cannot be joined, so
// it is refused. A check of each item would need far more expressions than a request may evaluate.
function isMarkerPhotos(value) {
  let items = '\\n' + value.join('\\n');
  return value is list && value.size() <= ${MARKER_LIMITS.photos}
    && (value.size() == 0
      || (items.matches(${quoted(PHOTO_LIST_PATTERN)})
        && items.split('\\n').size() == value.size() + 1));
}

// The answers the onboarding steps offer.
function isRoleAnswer(value) {
  return value in ${quotedList(optionIds(2))};
}

function isEnvironmentAnswer(value) {
  return value in ${quotedList(optionIds(3))};
}

function isPurposesAnswer(value) {
  return value is list && value.size() <= ${purposes.length} && value.hasOnly(${quotedList(purposes)});
}

function isUnitAnswer(value) {
  return value in ${quotedList(optionIds(6))};
}
`;
  return lines
    .trim()
    .split('\n')
    .map((line) => (line === '' ? '' : INDENT + line))
    .join('\n');
}

/** The rules text with its generated section replaced by `section`. */
export function withSection(rules: string, section: string): string {
  const begin = rules.indexOf(BEGIN_LINE);
  const end = rules.indexOf(END_LINE);
  if (begin === -1 || end < begin) {
    throw new Error(`firestore.rules has no "${BEGIN_LINE}" ... "${END_LINE}" section`);
  }
  const afterBegin = rules.indexOf('\n', begin) + 1;
  const endLineStart = rules.lastIndexOf('\n', end) + 1;
  return rules.slice(0, afterBegin) + section + '\n' + rules.slice(endLineStart);
}
