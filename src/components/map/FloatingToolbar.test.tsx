/*
 * Renders the toolbar inside an in-memory expo-router tree and presses its buttons by their
 * accessible names. The two buttons that navigate are judged by the path reached and by text on
 * the screen that opens. The camera and compass buttons are judged by the module-level mocks,
 * whose call counts are not reset here, so the counts of one hold only while no other test presses
 * those buttons.
 */
import { router, Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { AuthProvider } from '@/context/AuthContext';
import { SettingsProvider } from '@/context/SettingsContext';
import { MarkerHistoryScreen } from '../markerHistory/MarkerHistoryScreen';
import { SettingsScreen } from '../settings/SettingsScreen';
import { FloatingToolbar } from './FloatingToolbar';

const camera = jest.fn();
const compass = jest.fn();
const measure = jest.fn();

/** The toolbar on the map, wired as the map screen wires it. */
function MapWithToolbar() {
  return (
    <FloatingToolbar
      onCameraPress={camera}
      onCompassPress={compass}
      onMeasurePress={measure}
      onHistoryPress={() => router.push('/marker-history')}
    />
  );
}

/** The screens it opens read the app's shared services. */
function Providers() {
  return (
    <SettingsProvider>
      <AuthProvider>
        <Slot />
      </AuthProvider>
    </SettingsProvider>
  );
}

/**
 * Keys are route names: "index" answers "/", and "_layout" wraps each screen through its Slot.
 */
const routes = {
  _layout: Providers,
  index: MapWithToolbar,
  settings: SettingsScreen,
  'marker-history': MarkerHistoryScreen,
};

describe('the floating toolbar', () => {
  it.each([
    ['Settings', '/settings', 'Distance & Area Units'],
    ['Marker History', '/marker-history', 'Marker History'],
  ])('"%s" opens %s', async (name, path, title) => {
    const view = renderRouter(routes, { initialUrl: '/' });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name }));
    });
    expect(view.getPathname()).toBe(path);
    // Waits for the opened screen to render, since the path alone would not show that its content
    // appeared.
    expect((await screen.findAllByText(title)).length).toBeGreaterThan(0);
  });

  it('offers the camera and the compass below them, and no button for the measure action', () => {
    renderRouter(routes, { initialUrl: '/' });
    // The whole list is compared, so an added, missing or reordered button fails here.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Settings',
      'Marker History',
      'Camera',
      'Field Tools',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Camera' }));
    expect(camera).toHaveBeenCalledTimes(1);
    expect(compass).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Field Tools' }));
    expect(compass).toHaveBeenCalledTimes(1);
    expect(measure).not.toHaveBeenCalled();
  });
});
