/*
 * Checks the onboarding answer rules against the real step list, so the step ids and their single
 * or several-choices settings come from the constants. The tables name a step by its number, and
 * the helpers turn that number into a step and a pair of texts into permission statuses. The
 * answers are followed from leaving a step, through presses that change them, to the JSON text,
 * the unit and the permission flags derived from them.
 */
import { ONBOARDING_STEPS, type OnboardingStep } from '@/constants/onboardingSteps';

import {
  canLeaveStep,
  chooseOption,
  INITIAL_PERMISSION_STATUSES,
  INITIAL_SELECTIONS,
  permissionsFromStatuses,
  selectionsToJson,
  unitOfSelections,
  type OnboardingSelections,
  type PermissionStatuses,
} from './onboardingAnswers';

/**
 * Ids count from 1 and the list from 0, so step 4 is read at index 3. This holds only while the
 * list is ordered by id without gaps.
 */
const step = (id: number): OnboardingStep => ONBOARDING_STEPS[id - 1];
const statuses = (location: string, sensors: string) =>
  ({ location, sensors }) as PermissionStatuses;

describe('when a step can be left', () => {
  it.each([
    ['welcome, nothing answered', 1, {}, INITIAL_PERMISSION_STATUSES, true],
    ['role unanswered', 2, INITIAL_SELECTIONS, INITIAL_PERMISSION_STATUSES, false],
    ['role answered', 2, { 2: 'geologist' }, INITIAL_PERMISSION_STATUSES, true],
    ['environment answered', 3, { 3: 'coastal' }, INITIAL_PERMISSION_STATUSES, true],
    ['no purposes', 4, {}, INITIAL_PERMISSION_STATUSES, false],
    ['purposes emptied again', 4, { 4: [] }, INITIAL_PERMISSION_STATUSES, false],
    ['one purpose', 4, { 4: ['export'] }, INITIAL_PERMISSION_STATUSES, true],
    ['permissions both unasked', 5, {}, statuses('undetermined', 'undetermined'), false],
    ['only location asked', 5, {}, statuses('granted', 'undetermined'), false],
    ['both denied', 5, {}, statuses('denied', 'denied'), true],
    ['one granted, one denied', 5, {}, statuses('denied', 'granted'), true],
    ['units with the default', 6, INITIAL_SELECTIONS, INITIAL_PERMISSION_STATUSES, true],
  ])('%s', (_case, id, selections, permissionStatuses, expected) => {
    // The cast is needed because the rows hold plain object literals whose strings are wider than
    // the selection types.
    expect(canLeaveStep(step(id), selections as OnboardingSelections, permissionStatuses)).toBe(
      expected,
    );
  });
});

describe('choosing options', () => {
  // Feeds each press the answers left by the one before, starting from none. On step 4, mapping,
  // samples, mapping gives ['mapping'], then ['mapping', 'samples'], then ['samples'].
  function pressAll(id: number, presses: string[], start: OnboardingSelections = {}) {
    return presses.reduce((answers, option) => chooseOption(answers, step(id), option), start);
  }

  it.each([
    ['a single choice replaces the last', 2, ['geologist', 'student'], { 2: 'student' }],
    ['pressing the chosen one keeps it', 3, ['urban', 'urban'], { 3: 'urban' }],
    [
      'several choices keep the order chosen',
      4,
      ['mapping', 'samples', 'export'],
      { 4: ['mapping', 'samples', 'export'] },
    ],
    ['a second press unchooses', 4, ['mapping', 'samples', 'mapping'], { 4: ['samples'] }],
    [
      're-choosing appends at the end',
      4,
      ['mapping', 'samples', 'mapping', 'mapping'],
      {
        4: ['samples', 'mapping'],
      },
    ],
    ['the unit replaces metric', 6, ['imperial'], { 6: 'imperial' }],
  ])('%s', (_case, id, presses, expected) => {
    expect(pressAll(id, presses)).toEqual(expected);
  });

  it('leaves the other answers and the given record alone', () => {
    // The earlier record is compared again after the press, which would show a write into it or
    // into its list for step 4.
    const before: OnboardingSelections = { 2: 'mining', 4: ['hazards'], 6: 'metric' };
    const after = chooseOption(before, step(4), 'elevation');
    expect(after).toEqual({ 2: 'mining', 4: ['hazards', 'elevation'], 6: 'metric' });
    expect(before).toEqual({ 2: 'mining', 4: ['hazards'], 6: 'metric' });
  });
});

describe('stored forms of the answers', () => {
  it.each([
    [
      'every step answered, keys ascending',
      { 6: 'imperial', 4: ['mapping', 'samples'], 3: 'desert', 2: 'student' },
      '{"2":"student","3":"desert","4":["mapping","samples"],"6":"imperial"}',
    ],
    ['only the default unit', INITIAL_SELECTIONS, '{"6":"metric"}'],
    ['nothing', {}, '{}'],
  ])('%s', (_case, selections, json) => {
    // Compares text rather than objects, so the order of the keys counts: the first row gives them
    // descending and expects them ascending.
    expect(selectionsToJson(selections as OnboardingSelections)).toBe(json);
  });

  it.each([
    [{ 6: 'metric' }, 'metric'],
    [{ 6: 'imperial' }, 'imperial'],
    [{ 6: 'nautical' }, 'imperial'],
    [{}, undefined],
  ])('unit of %p is %p', (selections, unit) => {
    // An answer other than metric counts as imperial, as the nautical row shows; a missing answer
    // stays undefined, so no unit is set.
    expect(unitOfSelections(selections as OnboardingSelections)).toBe(unit);
  });

  it.each([
    [statuses('granted', 'denied'), { location: true, sensors: false }],
    [statuses('undetermined', 'granted'), { location: false, sensors: true }],
    [statuses('denied', 'undetermined'), { location: false, sensors: false }],
  ])('permissions of %p', (permissionStatuses, granted) => {
    // A permission not asked yet is stored as false, the same as a denied one.
    expect(permissionsFromStatuses(permissionStatuses)).toEqual(granted);
  });
});
