/**
 * Crash reporting in the browser. The browser SDK is only fetched when an endpoint is configured,
 * and then after the app has started: it never weighs on the first screen. Errors that no
 * boundary catches reach the window's error event, which the SDK reports once it is loaded.
 */
import type { ComponentType } from 'react';

import { crashReportingDsn } from '@/constants/buildSettings';
import { log } from '../logger';

let enabled: boolean | undefined;

export function startCrashReporting(dsn: string = crashReportingDsn): boolean {
  if (enabled !== undefined) return enabled;
  if (!dsn) {
    log('⚠️ Crash reporting disabled: no endpoint configured');
    enabled = false;
    return enabled;
  }
  enabled = true;
  void import('./crashReportingBrowser')
    .then(({ startBrowserCrashReporting }) => startBrowserCrashReporting(dsn))
    .catch((error: unknown) => {
      log('⚠️ Crash reporting could not be loaded:', error);
    });
  return enabled;
}

/** The root as it is: in the browser the SDK watches the window, not the component tree. */
export function withCrashReporting<P extends Record<string, unknown>>(
  Root: ComponentType<P>,
): ComponentType<P> {
  return Root;
}
