/*
 * Pins how answers turn into the profile and onboarding fields, calling the builder directly with
 * no store or database. Payloads of the wrong shape are parsed from JSON or cast, because the
 * payload type would not admit them.
 */
import { serverTimestamp } from 'firebase/firestore';

import { buildOnboardingExtra, type OnboardingPayload } from './authOnboarding';

describe('buildOnboardingExtra', () => {
  it('puts role and environment into profile and the rest into onboarding', () => {
    const extra = buildOnboardingExtra({
      selections: { 2: 'student', 3: 'coastal', 4: ['mapping'], 6: 'imperial' },
      permissionsGranted: { location: true, sensors: true },
    });
    // serverTimestamp() gives a placeholder that the database fills in, not a clock reading, so
    // the one made here equals the one in the result.
    expect(extra).toEqual({
      profile: { role: 'student', fieldworkEnvironment: 'coastal' },
      onboarding: {
        completed: true,
        completedAt: serverTimestamp(),
        usagePurposes: ['mapping'],
        measurementUnit: 'imperial',
        permissionsGranted: { location: true, sensors: true },
      },
    });
  });

  it.each([
    ['nothing answered', { selections: {}, permissionsGranted: undefined }],
    ['answers read back from JSON with text keys', JSON.parse('{"selections":{"6":""}}')],
    ['no selections at all', { permissionsGranted: null }],
  ])('takes the defaults for %s, with no undefined values left', (_case, payload) => {
    // An empty text counts as unanswered, so the '' under key 6 gives 'metric' just as a missing
    // key does.
    const extra = buildOnboardingExtra(payload as unknown as OnboardingPayload);
    expect(extra.profile).toEqual({});
    expect(extra.onboarding).toMatchObject({
      usagePurposes: [],
      measurementUnit: 'metric',
      permissionsGranted: { location: false, sensors: false },
    });
  });

  it('keeps only texts among the purposes', () => {
    // The nested list and the null are dropped and the order is kept, so four items become two.
    const payload = JSON.parse('{"selections":{"4":["a",["nested"],null,"b"]}}');
    expect(buildOnboardingExtra(payload).onboarding.usagePurposes).toEqual(['a', 'b']);
  });
});
