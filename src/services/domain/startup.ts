/**
 * Start-up preparation behind the splash screen. A first start runs the cloud check and the
 * first screen's code fetch side by side for at most 200 ms, then holds the splash for a further
 * 1500 ms while that code keeps loading. A returning start holds nothing: the app shows as soon
 * as the fonts are in, and the cloud check and the code fetch go on by themselves. Never fails.
 */
import { log } from '../logger';

const STARTUP_RACE_MS = 200;
const SPLASH_HOLD_MS = 1500;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Fetches the first screen's code ahead of the router asking for it. A failure is only logged:
 * the router fetches the code again when the screen is shown.
 */
export async function preloadFirstScreen(load: () => Promise<unknown>): Promise<void> {
  try {
    log('📦 Preloading the first screen...');
    await load();
  } catch (error) {
    log('⚠️ First screen preload failed:', error);
  }
}

export interface StartupTasks {
  initializeFirebaseServices: () => Promise<void>;
  preloadFirstScreen: () => Promise<void>;
}

/** Resolves after `ms`, or never settles when the timer is cancelled first. */
function raceTimer(ms: number) {
  let handle: ReturnType<typeof setTimeout> | undefined;
  const elapsed = new Promise<void>((resolve) => {
    handle = setTimeout(resolve, ms);
  });
  return { elapsed, cancel: () => clearTimeout(handle) };
}

/**
 * Runs the preparation once and calls `markReady` at the end, whatever happened; with `holds`
 * false (a returning start) at once. A task still running after that goes on by itself; its later
 * failure is logged by the task alone.
 */
export async function prepare(
  tasks: StartupTasks,
  markReady: () => void,
  holds = true,
): Promise<void> {
  log('🚀 Starting app initialization...');
  const cloudCheck = tasks
    .initializeFirebaseServices()
    .then(() => log('✅ Firebase services initialized'));
  const screenCode = tasks.preloadFirstScreen().then(() => log('📦 First screen preloaded'));
  // Nothing awaits the tasks after the race; keep a late rejection from going unhandled.
  cloudCheck.catch(() => undefined);
  screenCode.catch(() => undefined);
  if (!holds) {
    markReady();
    log('🎯 App is ready to render');
    return;
  }

  const timer = raceTimer(STARTUP_RACE_MS);
  try {
    await Promise.race([Promise.all([cloudCheck, screenCode]), timer.elapsed]);
    timer.cancel();
    log('⏱️ Service initialization completed');
    await delay(SPLASH_HOLD_MS);
    log('✨ Splash duration completed');
  } catch (error) {
    timer.cancel();
    log('❌ Failed to initialize services:', error);
  } finally {
    markReady();
    log('🎯 App is ready to render');
  }
}
