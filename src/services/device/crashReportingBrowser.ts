/** The browser SDK, loaded on its own only when crash reporting is on. No screen replays. */
import { captureException, init } from '@sentry/browser';

/** Starts the SDK and reports the uncaught errors that came before it was loaded. */
export function startBrowserCrashReporting(dsn: string, earlier: readonly unknown[] = []): void {
  init({ dsn, sendDefaultPii: true });
  for (const error of earlier) captureException(error);
}
