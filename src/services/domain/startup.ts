/**
 * Start-up preparation behind the splash screen: the cloud check and the map preload run side by
 * side for at most 200 ms, then the splash holds for a further 1500 ms. Never fails.
 */
import { log } from '../logger';

const STARTUP_RACE_MS = 200;
const SPLASH_HOLD_MS = 1500;
const MAP_PRELOAD_MS = 200;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Stands in for the map's warm-up: nothing is loaded yet, only the readiness lines. */
export async function preloadMapResources(): Promise<void> {
  try {
    log('🗺️ Preloading map resources...');
    await delay(MAP_PRELOAD_MS);
    log('📊 Map provider ready');
    log('🎯 Geological marker assets ready');
    log('👆 Map interaction handlers ready');
  } catch (error) {
    log('⚠️ Map resource preload failed:', error);
  }
}

export interface StartupTasks {
  initializeFirebaseServices: () => Promise<void>;
  preloadMapResources: () => Promise<void>;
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
 * Runs the preparation once and calls `markReady` at the end, whatever happened. A task still
 * running after the race goes on by itself; its later failure is logged by the task alone.
 */
export async function prepare(tasks: StartupTasks, markReady: () => void): Promise<void> {
  log('🚀 Starting app initialization...');
  const cloudCheck = tasks
    .initializeFirebaseServices()
    .then(() => log('✅ Firebase services initialized'));
  const mapPreload = tasks.preloadMapResources().then(() => log('🗺️ Map resources preloaded'));
  // Nothing awaits the tasks after the race; keep a late rejection from going unhandled.
  cloudCheck.catch(() => undefined);
  mapPreload.catch(() => undefined);

  const timer = raceTimer(STARTUP_RACE_MS);
  try {
    await Promise.race([Promise.all([cloudCheck, mapPreload]), timer.elapsed]);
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
