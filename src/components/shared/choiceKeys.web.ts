/**
 * Keys for a group of radio buttons or check boxes in the browser, spread on the group's view:
 * Space chooses the focused option (the browser would scroll the list instead, moving the option
 * out of sight), and the arrow keys move the focus and the choice within a radio group, wrapping
 * at its ends. `choose` gets the option's place among the group's options of its role.
 */
import type { KeyboardEvent } from 'react';
import type { ViewProps } from 'react-native';

const ARROW_STEPS: Readonly<Record<string, number>> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
};

function onKeyDown(event: KeyboardEvent<HTMLElement>, choose: (index: number) => void): void {
  if (event.target === null || !(event.target instanceof HTMLElement)) return;
  const option = event.target.closest<HTMLElement>('[role="radio"], [role="checkbox"]');
  if (option === null || !event.currentTarget.contains(option)) return;
  const role = option.getAttribute('role') ?? '';
  const options = Array.from(event.currentTarget.querySelectorAll<HTMLElement>(`[role="${role}"]`));
  const index = options.indexOf(option);
  if (event.key === ' ' || event.key === 'Spacebar') {
    event.preventDefault();
    choose(index);
    return;
  }
  const step = ARROW_STEPS[event.key];
  if (role !== 'radio' || step === undefined) return;
  event.preventDefault();
  const next = (index + step + options.length) % options.length;
  options[next].focus();
  choose(next);
}

export function choiceGroupKeys(choose: (index: number) => void): ViewProps {
  // React Native's view props have no key handlers; react-native-web hands this one to the DOM.
  const props: Pick<HTMLAttributesWithKeys, 'onKeyDown'> = {
    onKeyDown: (event) => onKeyDown(event, choose),
  };
  return props as ViewProps;
}

interface HTMLAttributesWithKeys {
  onKeyDown(event: KeyboardEvent<HTMLElement>): void;
}

/** Where a key moves an adjustable control (a slider): a step up or down, or to an end. */
export type AdjustMove = 'up' | 'down' | 'min' | 'max';

const ADJUST_KEYS: Readonly<Record<string, AdjustMove>> = {
  ArrowUp: 'up',
  ArrowRight: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'down',
  Home: 'min',
  End: 'max',
};

/**
 * An adjustable control (a slider) as a tab stop whose arrow keys move it a step and Home and
 * End to its ends.
 */
export function adjustableKeys(adjust: (move: AdjustMove) => void): ViewProps {
  const props: HTMLAttributesWithKeys & { tabIndex: 0 } = {
    tabIndex: 0,
    onKeyDown: (event) => {
      const move = ADJUST_KEYS[event.key];
      if (move === undefined) return;
      event.preventDefault();
      adjust(move);
    },
  };
  return props as ViewProps;
}
