/**
 * The splash drawn by the page itself (public/index.html) before any script has loaded: faded
 * out over 1000 ms, as the system's splash is on a device, once the app has laid out its first
 * screen, and then taken out of the page.
 */
const SPLASH_ID = 'lithovo-splash';
const FADE_MS = 1000;

const waiting: (() => void)[] = [];

function splashGone(): void {
  for (const then of waiting.splice(0)) then();
}

export function hidePageSplash(): void {
  const splash = document.getElementById(SPLASH_ID);
  if (!splash) {
    splashGone();
    return;
  }
  if (splash.classList.contains('leaving')) return;
  splash.classList.add('leaving');
  setTimeout(() => {
    splash.remove();
    splashGone();
  }, FADE_MS);
}

/**
 * Runs `then` once the splash has faded out, the first screen laid out under it (at once when
 * the page has no splash); for work that must not compete with the first screen.
 */
export function afterPageSplash(then: () => void): void {
  if (typeof document === 'undefined' || !document.getElementById(SPLASH_ID)) then();
  else waiting.push(then);
}
