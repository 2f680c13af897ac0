/**
 * The exported web build registers the service worker that the export step wrote (`/sw.js`),
 * which keeps every file of the build so that it reopens without a network. A new export is
 * fetched in the background on a later visit; once it is stored, `onUpdateReady` is called and
 * the page can reload into it (`reloadIntoUpdate`). The development server has no worker.
 */
import { logger } from '@/services/logger';

const WORKER_URL = '/sw.js';

let waiting: ServiceWorker | null = null;

function watchInstalling(registration: ServiceWorkerRegistration, onUpdateReady: () => void) {
  const worker = registration.installing;
  if (!worker) return;
  worker.addEventListener('statechange', () => {
    // With no controller yet this is the first install, not an update.
    if (worker.state === 'installed' && navigator.serviceWorker.controller) {
      waiting = worker;
      onUpdateReady();
    }
  });
}

export function keepOfflineShell(onUpdateReady: () => void): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(WORKER_URL).then(
    // A browser that keeps workers out (a test's, a kiosk's) answers with no registration.
    (registration: ServiceWorkerRegistration | undefined) => {
      if (!registration) return;
      if (registration.waiting && navigator.serviceWorker.controller) {
        waiting = registration.waiting;
        onUpdateReady();
      }
      registration.addEventListener('updatefound', () =>
        watchInstalling(registration, onUpdateReady),
      );
    },
    (error: unknown) => logger.warn('⚠️ The offline copy of the app could not be kept:', error),
  );
}

export function reloadIntoUpdate(): void {
  const worker = waiting;
  if (!worker) {
    window.location.reload();
    return;
  }
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
    once: true,
  });
  worker.postMessage({ type: 'SKIP_WAITING' });
}
