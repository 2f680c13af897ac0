// The map's two menus while they fade out: the backdrop lets touches through from the moment the
// menu starts closing, so a tap meant for the map is not taken by a backdrop that is going away.
// The menus run here on the browser's motion, React Native's Animated under Jest's clock, where
// the fade can be caught half way; Reanimated's Jest stand-in ends every animation at once.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AnimatedFAB } from '../AnimatedFAB';
import { AnimatedLayerFAB } from '../layerMenu/AnimatedLayerFAB';
import { PROGRESS_DURATION_MS } from './UnfoldingMenu.types';

jest.mock('./menuMotion', () => jest.requireActual('./menuMotion.web'));

const backdrop = (prefix: string) =>
  screen.getByTestId(`${prefix}-backdrop`, { includeHiddenElements: true });
const backdropOpacity = (prefix: string) =>
  Number(StyleSheet.flatten(backdrop(prefix).props.style).opacity);
const backdropTouch = (prefix: string) =>
  screen.getByTestId(`${prefix}-backdrop-touch`, { includeHiddenElements: true });
const pass = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

const fan = () => <AnimatedFAB onMarkerTypeSelect={() => undefined} isAddingMarker={false} />;
const layers = () => (
  <AnimatedLayerFAB
    onLayerToggle={() => undefined}
    onLayerOpacityChange={() => undefined}
    activeLayers={[]}
    currentMapType="hybrid"
  />
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a closing menu', () => {
  it.each([
    [
      'marker types',
      'choosing a kind',
      fan,
      'marker-menu',
      'Marker types',
      () => fireEvent.press(screen.getByRole('button', { name: 'Mineral' })),
    ],
    [
      'marker types',
      'the menu button',
      fan,
      'marker-menu',
      'Marker types',
      () => fireEvent.press(screen.getByRole('button', { name: 'Marker types' })),
    ],
    [
      'marker types',
      'the backdrop',
      fan,
      'marker-menu',
      'Marker types',
      () => fireEvent.press(backdropTouch('marker-menu')),
    ],
    [
      'map layers',
      'the menu button',
      layers,
      'layer-menu',
      'Map layers',
      () => fireEvent.press(screen.getByRole('button', { name: 'Map layers' })),
    ],
    [
      'map layers',
      'the backdrop',
      layers,
      'layer-menu',
      'Map layers',
      () => fireEvent.press(backdropTouch('layer-menu')),
    ],
  ])(
    '%s closed by %s lets touches through while it fades',
    async (_menu, _by, menu, prefix, name, close) => {
      render(menu());
      await pass(0);
      expect(backdrop(prefix)).toHaveProp('pointerEvents', 'none');
      fireEvent.press(screen.getByRole('button', { name }));
      await pass(PROGRESS_DURATION_MS);
      expect(backdrop(prefix)).toHaveProp('pointerEvents', 'auto');
      const dimmed = backdropOpacity(prefix);
      expect(dimmed).toBeGreaterThan(0);

      close();
      expect(screen.getByRole('button', { name })).toBeCollapsed();
      expect(backdrop(prefix)).toHaveProp('pointerEvents', 'none');
      await pass(PROGRESS_DURATION_MS / 2);
      // Half way through the fade, still dimmed, the backdrop takes no touch.
      expect(backdropOpacity(prefix)).toBeGreaterThan(0);
      expect(backdropOpacity(prefix)).toBeLessThan(dimmed);
      expect(backdrop(prefix)).toHaveProp('pointerEvents', 'none');
      await pass(PROGRESS_DURATION_MS);
      expect(backdropOpacity(prefix)).toBe(0);
      expect(backdrop(prefix)).toHaveProp('pointerEvents', 'none');
    },
  );
});
