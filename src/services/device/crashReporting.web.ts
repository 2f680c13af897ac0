/**
 * Crash reporting in the browser. The browser SDK is only fetched when an endpoint is configured,
 * and then a few seconds after the first screen is up (the page's splash gone), when the browser
 * is idle: it never weighs on the first screen, whose route chunks may still be on their way
 * when the splash leaves. Errors that no boundary catches reach the window's error events; those
 * that come before the SDK is loaded are kept and handed to it when it is, so none is lost.
 */
import type { ComponentType } from 'react';

import { crashReportingDsn } from '@/constants/buildSettings';
import { log } from '../logger';
import { afterPageSplash } from './pageSplash';

const IDLE_TIMEOUT_MS = 5000;
/** After the splash has gone: time for the first screen's own chunks and its first data. */
const LOAD_DELAY_MS = 4000;

function whenIdle(then: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(then, { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(then, 0);
  }
}

function delayThenIdle(then: () => void): void {
  setTimeout(() => whenIdle(then), LOAD_DELAY_MS);
}

/** Uncaught errors of the page until the SDK takes over; gives what was caught and stops. */
function keepEarlyErrors(): () => unknown[] {
  const caught: unknown[] = [];
  const onError = (event: ErrorEvent) => caught.push(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => caught.push(event.reason);
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
    return caught;
  };
}

let enabled: boolean | undefined;

export function startCrashReporting(dsn: string = crashReportingDsn): boolean {
  if (enabled !== undefined) return enabled;
  if (!dsn) {
    log('⚠️ Crash reporting disabled: no endpoint configured');
    enabled = false;
    return enabled;
  }
  enabled = true;
  const early = keepEarlyErrors();
  afterPageSplash(() =>
    delayThenIdle(() => {
      import('./crashReportingBrowser')
        .then(({ startBrowserCrashReporting }) => startBrowserCrashReporting(dsn, early()))
        .catch((error: unknown) => {
          early();
          log('⚠️ Crash reporting could not be loaded:', error);
        });
    }),
  );
  return enabled;
}

/** The root as it is: in the browser the SDK watches the window, not the component tree. */
export function withCrashReporting<P extends Record<string, unknown>>(
  Root: ComponentType<P>,
): ComponentType<P> {
  return Root;
}
