/** The browser SDK, loaded on its own only when crash reporting is on. No screen replays. */
import { init } from '@sentry/browser';

export function startBrowserCrashReporting(dsn: string): void {
  init({ dsn, sendDefaultPii: true });
}
