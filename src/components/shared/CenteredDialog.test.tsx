// The frame of each centred dialog: its accessible name, how dark its backdrop is and how wide
// its card is on a phone and on a wide browser window.
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { SettingsProvider } from '@/context/SettingsContext';
import { LocationPermissionDialog } from '../map/LocationPermissionDialog';
import { MarkerDetailModal } from './markerDetail/MarkerDetailModal';
import { StrikeDipDialog } from '../map/measurementTools/StrikeDipDialog';
import { PhotoPickerModal } from '../markerForm/PhotoPickerModal';

const nothing = () => undefined;

/**
 * Sets the global `Dimensions`, which `useWindowDimensions` reads. The scales stay constant, so
 * only the size differs between runs.
 */
function setWindow(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}

/** The nearest element above the card that paints a background: the backdrop. */
function backdropColour(card: ReactTestInstance): unknown {
  // Starts at the parent, since the card's own background would otherwise be found first.
  for (let node = card.parent; node; node = node.parent) {
    const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
    // A string type marks a host element. Composite components are passed over because their
    // `style` prop need not be what is painted.
    if (typeof node.type === 'string' && colour !== undefined) return colour;
  }
  // With no painted ancestor the comparison with the expected colour fails, as it should.
  return undefined;
}

/**
 * Each row holds the accessible name (also the test's title), the dialog, its backdrop colour,
 * then the card's width in a 360 and in a 1280 wide window. For a card at 90% capped at 400, 360
 * gives 324 and 1280 gives 400, as 1152 is over the cap; the last row expects the full 1152, so it
 * has no such cap.
 */
const DIALOGS: [string, ReactElement, string, number, number][] = [
  [
    'Add Photo',
    <PhotoPickerModal key="picker" visible onClose={nothing} onPhotoSelected={nothing} />,
    'rgba(0, 0, 0, 0.8)',
    320,
    400,
  ],
  [
    'Location Permission Required',
    <LocationPermissionDialog
      key="permission"
      visible
      onOpenSettings={nothing}
      onTryAgain={nothing}
      onCancel={nothing}
    />,
    'rgba(0, 0, 0, 0.5)',
    324,
    380,
  ],
  [
    'Strike & Dip Measurement',
    <StrikeDipDialog
      key="strike-dip"
      visible
      values={{ strike: '', dip: '', rockType: '', notes: '' }}
      onChange={nothing}
      onSave={nothing}
      onCancel={nothing}
    />,
    'rgba(0, 0, 0, 0.5)',
    324,
    400,
  ],
  [
    'Test Fault - Normal',
    <MarkerDetailModal
      key="details"
      visible
      photos={[]}
      markerTitle="Test Fault - Normal"
      markerData={{ type: 'fault', coordinate: { latitude: 41, longitude: 29 } }}
      onClose={nothing}
    />,
    'rgba(0, 0, 0, 0.9)',
    324,
    1152,
  ],
];

describe('the centred dialogs', () => {
  // The window size outlives a test, so it is put back even when an assertion has failed midway.
  afterEach(() => setWindow(750, 1334));

  it.each(DIALOGS)('%s', (name, dialog, backdrop, phoneWidth, wideWidth) => {
    for (const [windowWidth, cardWidth] of [
      [360, phoneWidth],
      [1280, wideWidth],
    ]) {
      // Set before rendering, so the first layout already uses this width.
      setWindow(windowWidth, 800);
      const view = render(dialog, { wrapper: SettingsProvider });
      const card = screen.getByLabelText(name);
      expect(card.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
      expect(StyleSheet.flatten(card.props.style).width).toBe(cardWidth);
      expect(backdropColour(card)).toBe(backdrop);
      // Removes the tree before the next width is set; a mounted dialog would still be listening
      // to the window and render again.
      view.unmount();
    }
  });
});
