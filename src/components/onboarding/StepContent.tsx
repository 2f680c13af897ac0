/*
 * Chooses what a step's card shows and wires it to the parent's data. The permission flag is
 * tested first, then the presence of options, and a step with neither gets the welcome lines.
 * Answers, statuses and running requests come down as props, while presses go up through
 * `onChoose` and `onRequestPermission`; nothing is stored here.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type Role, type ViewProps, type ViewStyle } from 'react-native';

import {
  PERMISSION_ROWS,
  WELCOME_FEATURES,
  type OnboardingStep,
} from '@/constants/onboardingSteps';
import { ONBOARDING_THEME } from '@/constants/onboardingTheme';
import type { OnboardingSelections } from '@/services/cloud/authOnboarding';
import {
  isOptionChosen,
  type PermissionKind,
  type PermissionStatuses,
} from '@/services/domain/onboardingAnswers';

import { choiceGroupKeys } from '../shared/choiceKeys';
import { Text } from '../shared/Text';
import { OptionRow } from './OptionRow';
import { PermissionRow } from './PermissionRow';
import type { PermissionRequests } from './usePermissionRequests';

export interface StepContentProps {
  step: OnboardingStep;
  selections: OnboardingSelections;
  statuses: PermissionStatuses;
  /**
   * Holds `true` under a kind while its request runs and has no key otherwise, hence the `===
   * true` where it is read.
   */
  requesting: PermissionRequests;
  /**
   * Reached in two ways, by pressing a row and through the group's key handling, so both end in
   * the same change of the answers.
   */
  onChoose(optionId: string): void;
  onRequestPermission(kind: PermissionKind): void;
}

/** The body of a step's card: the welcome lines, the options, or the permission rows. */
export function StepContent({
  step,
  selections,
  statuses,
  requesting,
  onChoose,
  onRequestPermission,
}: StepContentProps) {
  // Comes before the options test, so a step with this flag shows the permission rows even if it
  // also lists options.
  if (step.isPermissionStep) {
    return (
      <CardScroll>
        {PERMISSION_ROWS.map((row) => (
          <PermissionRow
            key={row.kind}
            {...row}
            color={step.color}
            status={statuses[row.kind]}
            busy={requesting[row.kind] === true}
            onRequest={onRequestPermission}
          />
        ))}
      </CardScroll>
    );
  }
  // Held in a const so that the check below also covers the callbacks, which run later and index
  // into the list.
  const options = step.options;
  // An empty list passes this test too and gives a group without rows, not the welcome lines. The
  // key handler receives a position in `options`, so the rows must be drawn in that same order.
  if (options) {
    // One answer of several is a radio group; a list of answers is a group of check boxes.
    return (
      <CardScroll
        role={step.multiSelect ? 'group' : 'radiogroup'}
        label={step.subtitle}
        keys={choiceGroupKeys((index) => onChoose(options[index].id))}
      >
        {options.map((option) => (
          <OptionRow
            key={option.id}
            option={option}
            color={step.color}
            chosen={isOptionChosen(selections, step, option.id)}
            withCheckBox={step.multiSelect === true}
            onPress={onChoose}
          />
        ))}
      </CardScroll>
    );
  }
  return (
    <CardScroll style={styles.features}>
      {WELCOME_FEATURES.map((line) => (
        <Text key={line} variant="body1" color={ONBOARDING_THEME.text}>
          {line}
        </Text>
      ))}
    </CardScroll>
  );
}

/** The card's body scrolls when the window is too short for it; its bar stays in sight. */
function CardScroll({
  children,
  style,
  role,
  label,
  keys,
}: {
  children: ReactNode;
  style?: ViewStyle;
  role?: Role;
  label?: string;
  keys?: ViewProps;
}) {
  // `keys` is spread first, so the props written after it win if both set the same one. `style`
  // goes to the content container, after `list`, which is how the welcome lines replace the gap of
  // 10 with 14.
  return (
    <ScrollView
      {...keys}
      role={role}
      accessibilityLabel={label}
      contentContainerStyle={[styles.list, style]}
      showsVerticalScrollIndicator
      persistentScrollbar
      indicatorStyle="white"
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  features: { gap: 14, paddingVertical: 6, paddingHorizontal: 4 },
});
