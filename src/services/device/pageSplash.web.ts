/**
 * The splash drawn by the page itself (public/index.html) before any script has loaded: faded
 * out over 1000 ms, as the system's splash is on a device, once the app has laid out its first
 * screen, and then taken out of the page.
 */
const SPLASH_ID = 'lithovo-splash';
const FADE_MS = 1000;

export function hidePageSplash(): void {
  const splash = document.getElementById(SPLASH_ID);
  if (!splash || splash.classList.contains('leaving')) return;
  splash.classList.add('leaving');
  setTimeout(() => splash.remove(), FADE_MS);
}
