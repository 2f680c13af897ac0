/*
 * Runs the typography screen inside a small in-memory router with a placeholder map screen at "/".
 * Most tests arrive by a push from that map screen, which leaves it below in the stack; one starts
 * directly at the screen's address, where nothing lies below. The checks cover the sample texts,
 * the font face of each weight, the inert buttons and both ways the back button can lead home.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { TypographyTestScreen } from './TypographyTestScreen';

/** Opens the screen over a stand-in map screen, as the route "/typography-test" does. */
async function openScreen() {
  const app = renderRouter(
    {
      // With the navigator's header hidden, the title and the back button found by the tests are
      // the screen's own.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>Map screen</Text>,
      'typography-test': TypographyTestScreen,
    },
    { initialUrl: '/' },
  );
  // Pushed rather than used as the initial address, so the map screen stays beneath for the back
  // button.
  testRouter.push('/typography-test');
  // The back icon loads its glyph font before it draws.
  await act(async () => {});
  return app;
}

describe('TypographyTestScreen', () => {
  it('shows the four sections with their samples', async () => {
    await openScreen();

    for (const text of [
      'Typography Test',
      'FiraSans Font Family',
      'Heading 1 - FiraSans Black',
      'Code Text - SpaceMono',
      'Font Weight Examples',
      'Real App Examples',
      'Location: 41.0082° N, 28.9784° E',
      'Distance: 1.2 km • Area: 450 m²',
      'coordinates: { lat: 41.0082, lng: 28.9784 }',
      'UI Components',
      'Olivine Basalt Sample #142',
    ]) {
      // `getByText` throws when a text is missing or occurs more than once, so each sample must be
      // present exactly once.
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('Typography Test')).toHaveStyle({ fontFamily: 'FiraSans-SemiBold' });
    expect(screen.getByText('FIELD NOTES')).toHaveStyle({ color: '#ffb400' });
    expect(screen.getByText('Add Marker')).toHaveStyle({ color: '#2C3E50' });
  });

  it.each([
    ['Light Weight - FiraSans Light', 'FiraSans-Light'],
    ['Regular Weight - FiraSans Regular', 'FiraSans-Regular'],
    ['Medium Weight - FiraSans Medium', 'FiraSans-Medium'],
    ['SemiBold Weight - FiraSans SemiBold', 'FiraSans-SemiBold'],
    ['Bold Weight - FiraSans Bold', 'FiraSans-Bold'],
    ['Black Weight - FiraSans Black', 'FiraSans-Black'],
  ])('draws %p in %s', async (text, face) => {
    await openScreen();
    // The size of 16 shows that the weight's style replaces only the face and leaves the size of
    // the body variant alone.
    expect(screen.getByText(text)).toHaveStyle({ fontFamily: face, fontSize: 16 });
  });

  it('lets the sample buttons be pressed without leaving the screen', async () => {
    const app = await openScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Primary Button' }));
    fireEvent.press(screen.getByRole('button', { name: 'Secondary Button' }));
    // The sample buttons have no handler, so the path must be unchanged after both presses.
    expect(app.getPathname()).toBe('/typography-test');
  });

  it('gives its back button a touch target of 48 by 48', async () => {
    await openScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toHaveStyle({ width: 48, height: 48 });
  });

  it('goes home from the back button when it was opened by its address', async () => {
    // `openScreen` would put the map screen below, so this test builds its own router, with the
    // typography screen as the only entry. The back button then has to take its `replace` branch.
    const app = renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        index: () => <Text>Map screen</Text>,
        'typography-test': TypographyTestScreen,
      },
      { initialUrl: '/typography-test' },
    );
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('Map screen')).toBeOnTheScreen();
  });

  it('goes back to the screen below with the back button', async () => {
    const app = await openScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('Map screen')).toBeOnTheScreen();
  });
});
