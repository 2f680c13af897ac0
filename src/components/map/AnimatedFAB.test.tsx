/*
 * Drives the marker-type menu through its rendered output only: the tests press buttons found by
 * role and name, then read the expanded state, colours, icon names and hint text. Small query
 * helpers look the elements up afresh on each call, so they can be used before and after a press.
 * The menu's open state lives inside the component, so a test that needs the fan open has to press
 * the menu button first.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import type { MarkerType } from '@/services/domain/markerModel';
import { Icon } from '../shared/Icon';
import { AnimatedFAB, type AnimatedFABProps } from './AnimatedFAB';

const menuButton = () => screen.getByRole('button', { name: 'Marker types' });
const kindButton = (name: string) => screen.getByRole('button', { name });
/**
 * The menu button's surroundings by test ID; AnimatedFAB itself passes on only the prefix
 * "marker-menu".
 */
const turn = () => screen.getByTestId('marker-menu-button');
/**
 * Icon names are read from the props in tree order, so the expected lists depend on order: the
 * kind's icon comes before its tick.
 */
const iconsIn = (element: ReturnType<typeof turn>) =>
  within(element)
    .UNSAFE_queryAllByType(Icon)
    .map((icon) => icon.props.name as string);
/**
 * The style is an array of layers; flattening merges them with later ones winning, which leaves
 * the one background colour in force.
 */
const menuCircleColour = () => StyleSheet.flatten(menuButton().props.style).backgroundColor;
// The backdrop is hidden from screen readers, which close the fan with the menu button.
const backdrop = () => screen.getByTestId('marker-menu-backdrop', { includeHiddenElements: true });
/**
 * The query returns null instead of throwing, so a missing hint can be asserted too.
 */
const hint = (label: string) => screen.queryByText(`Tap map to add ${label}`);

function renderMenu(props: Partial<AnimatedFABProps> = {}) {
  const onMarkerTypeSelect = jest.fn<void, [MarkerType]>();
  // Props come after the mock, so a case that passed its own onMarkerTypeSelect would leave the
  // returned mock uncalled.
  const view = render(<AnimatedFAB onMarkerTypeSelect={onMarkerTypeSelect} {...props} />);
  return { ...view, onMarkerTypeSelect };
}

describe('the marker-type menu', () => {
  // Reanimated's Jest mock keeps no shared value from one render to the next, so the frames of
  // the fan are not seen here: their mapping is held by the fan layout's own table.
  it('opens and closes with the menu button', () => {
    renderMenu();
    expect(menuButton()).toBeCollapsed();
    // closed: the kind buttons are neither seen by screen readers nor touchable
    expect(screen.queryByRole('button', { name: 'Fault' })).toBeNull();
    expect(backdrop()).toHaveProp('pointerEvents', 'none');

    fireEvent.press(menuButton());
    expect(menuButton()).toBeExpanded();
    for (const name of ['Fault', 'Sample', 'Mineral', 'Outcrop', 'POI']) {
      expect(kindButton(name)).toBeTruthy();
    }
    expect(backdrop()).toHaveProp('pointerEvents', 'auto');

    fireEvent.press(menuButton());
    expect(menuButton()).toBeCollapsed();
    expect(backdrop()).toHaveProp('pointerEvents', 'none');
  });

  it('a tap on the backdrop closes the open fan', () => {
    renderMenu();
    fireEvent.press(menuButton());
    // hidden from screen readers, which close the fan with the menu button
    fireEvent.press(
      screen.getByTestId('marker-menu-backdrop-touch', { includeHiddenElements: true }),
    );
    expect(menuButton()).toBeCollapsed();
  });

  it('choosing "Mineral" reports the kind and closes the fan', () => {
    const { onMarkerTypeSelect } = renderMenu();
    fireEvent.press(menuButton());
    fireEvent.press(kindButton('Mineral'));
    // Comparing the whole call list proves exactly one report with one argument, not merely that
    // "mineral" was among them.
    expect(onMarkerTypeSelect.mock.calls).toEqual([['mineral']]);
    expect(menuButton()).toBeCollapsed();
  });

  it.each([
    [
      'idle: black "add", no hint',
      { isAddingMarker: false, currentMarkerType: 'mineral' },
      '#000000',
      'add',
      undefined,
    ],
    [
      'adding: the kind’s colour and icon, with the hint',
      { isAddingMarker: true, currentMarkerType: 'mineral' },
      '#ffb400',
      'diamond',
      'Mineral',
    ],
    [
      'confirming: the kind’s look, the hint gives way to the card',
      { isAddingMarker: true, currentMarkerType: 'fault', isLocationConfirmationVisible: true },
      '#E74C3C',
      'flash',
      undefined,
    ],
    [
      'a kind outside the menu is shown as POI',
      { isAddingMarker: true, currentMarkerType: 'dyke' },
      '#000000',
      'location',
      'POI',
    ],
    ['no kind given is POI', { isAddingMarker: true }, '#000000', 'location', 'POI'],
  ])('%s', (_case, props, colour, icon, hintLabel) => {
    renderMenu(props);
    expect(menuCircleColour()).toBe(colour);
    expect(iconsIn(turn())).toEqual([icon]);
    for (const label of ['Fault', 'Sample', 'Mineral', 'Outcrop', 'POI']) {
      // Label and result are compared as a pair so that a failure names the label. For "dyke" the
      // hint label is "POI": the POI pair must hold true and the other four false.
      expect([label, hint(label) !== null]).toEqual([label, label === hintLabel]);
    }
  });

  it('opening while adding shows the black "add" button and the current kind ringed and ticked', () => {
    renderMenu({ isAddingMarker: true, currentMarkerType: 'sample' });
    fireEvent.press(menuButton());
    // Opening switches off the kind's look although adding goes on, since that look needs both
    // adding and a closed fan. The mark on the current kind depends on adding alone, so it stays.
    expect(menuCircleColour()).toBe('#000000');
    expect(iconsIn(turn())).toEqual(['add']);
    expect(hint('Sample')).toBeNull();
    expect(kindButton('Sample')).toBeSelected();
    expect(iconsIn(screen.getByTestId('marker-kind-sample'))).toEqual(['cube', 'checkmark']);
    for (const other of ['Fault', 'Mineral', 'Outcrop', 'POI']) {
      expect(kindButton(other)).not.toBeSelected();
    }
  });
});
