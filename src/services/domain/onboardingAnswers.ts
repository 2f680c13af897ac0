/**
 * The rules of the onboarding answers: which steps can be left, how a press changes the answers,
 * and the forms the answers are stored in.
 */
import type { OnboardingStep } from '@/constants/onboardingSteps';

export type MeasurementUnit = 'metric' | 'imperial';

/** The answers by onboarding step: 2 role, 3 fieldwork environment, 4 purposes, 6 unit. */
export interface OnboardingSelections {
  2?: string;
  3?: string;
  4?: string[];
  6?: MeasurementUnit;
}

export interface PermissionsGranted {
  location: boolean;
  sensors: boolean;
}

export interface OnboardingPayload {
  selections: OnboardingSelections;
  permissionsGranted: PermissionsGranted;
}

export type PermissionStatus = 'undetermined' | 'granted' | 'denied';

export interface PermissionStatuses {
  location: PermissionStatus;
  sensors: PermissionStatus;
}

export type PermissionKind = keyof PermissionStatuses;

export const INITIAL_SELECTIONS: OnboardingSelections = { 6: 'metric' };

export const INITIAL_PERMISSION_STATUSES: PermissionStatuses = {
  location: 'undetermined',
  sensors: 'undetermined',
};

type AnswerRecord = Record<string, string | string[] | undefined>;

function answerOf(selections: OnboardingSelections, step: OnboardingStep) {
  return (selections as AnswerRecord)[String(step.id)];
}

export function isOptionChosen(
  selections: OnboardingSelections,
  step: OnboardingStep,
  optionId: string,
): boolean {
  const answer = answerOf(selections, step);
  return Array.isArray(answer) ? answer.includes(optionId) : answer === optionId;
}

export function canLeaveStep(
  step: OnboardingStep,
  selections: OnboardingSelections,
  statuses: PermissionStatuses,
): boolean {
  if (step.isPermissionStep) {
    return statuses.location !== 'undetermined' && statuses.sensors !== 'undetermined';
  }
  if (!step.options) return true;
  const answer = answerOf(selections, step);
  if (step.multiSelect) return Array.isArray(answer) && answer.length > 0;
  return typeof answer === 'string';
}

/**
 * The answers after a press on an option. A single choice is replaced (pressing it again keeps
 * it); on the several-choices step the option is removed when chosen, else appended.
 */
export function chooseOption(
  selections: OnboardingSelections,
  step: OnboardingStep,
  optionId: string,
): OnboardingSelections {
  const key = String(step.id);
  const next: AnswerRecord = { ...(selections as AnswerRecord) };
  if (step.multiSelect) {
    const current = answerOf(selections, step);
    const list = Array.isArray(current) ? current : [];
    next[key] = list.includes(optionId)
      ? list.filter((id) => id !== optionId)
      : [...list, optionId];
  } else {
    next[key] = optionId;
  }
  return next as OnboardingSelections;
}

/** The answers as stored text: step numbers ascending, answered steps only. */
export function selectionsToJson(selections: OnboardingSelections): string {
  const record = selections as AnswerRecord;
  const ordered: AnswerRecord = {};
  for (const key of Object.keys(record).sort((a, b) => Number(a) - Number(b))) {
    if (record[key] !== undefined) ordered[key] = record[key];
  }
  return JSON.stringify(ordered);
}

/** The unit system to set, or undefined when the unit step has no answer. */
export function unitOfSelections(selections: OnboardingSelections): MeasurementUnit | undefined {
  const answer = selections[6];
  if (answer === undefined) return undefined;
  return answer === 'metric' ? 'metric' : 'imperial';
}

export function permissionsFromStatuses(statuses: PermissionStatuses): PermissionsGranted {
  return {
    location: statuses.location === 'granted',
    sensors: statuses.sensors === 'granted',
  };
}
