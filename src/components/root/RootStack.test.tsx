import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { RootStack } from './RootStack';

// The real route folder, under the bare stack (the root layout's start-up is tested on its own).
const routes = { appDir: 'src/app', overrides: { _layout: RootStack } };

describe('route table', () => {
  it.each([
    ['/', 'Lithovo Mapper'],
    ['/onboarding', 'Welcome to Lithovo'],
    ['/settings', 'Settings'],
    ['/marker-history', 'Marker Geçmişi'],
    ['/typography-test', 'FiraSans Font Family'],
  ])('%s shows its screen', async (path, text) => {
    const router = renderRouter(routes, { initialUrl: path });
    expect(router.getPathname()).toBe(path);
    expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
  });

  it.each([
    ['/onboarding', { stackPresentation: 'push', gestureEnabled: false, stackAnimation: 'fade' }],
    ['/typography-test', { stackPresentation: 'modal' }],
    ['/marker-history', { stackPresentation: 'modal' }],
    ['/settings', { stackPresentation: 'modal' }],
  ])('%s, opened from the map, is presented as %p', async (path, presentation) => {
    const view = renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('Lithovo Mapper');
    await act(async () => router.push(path));
    expect(view.getPathname()).toBe(path);
    expect(screen.UNSAFE_queryAllByProps(presentation)).not.toHaveLength(0);
  });

  it.each([
    ['/settings', { title: 'Settings' }],
    ['/', { hidden: true }],
  ])('%s header: %p', async (path, header) => {
    renderRouter(routes, { initialUrl: path });
    await screen.findAllByText(/./);
    const headers = screen.UNSAFE_getAllByType('RNSScreenStackHeaderConfig' as never);
    expect(headers.at(-1)?.props).toMatchObject(header);
  });

  it('shows the not-found screen for an unknown path, and its link leads home', async () => {
    const router = renderRouter(routes, { initialUrl: '/no/such/place' });
    expect(await screen.findByText('This screen does not exist.')).toBeTruthy();
    // the stack header carries the screen's own title
    expect(screen.UNSAFE_getByProps({ title: 'Oops!' })).toBeTruthy();
    fireEvent.press(screen.getByText('Go to home screen!'));
    expect(router.getPathname()).toBe('/');
    expect(await screen.findByText('Lithovo Mapper')).toBeTruthy();
  });
});
