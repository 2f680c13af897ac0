/**
 * Crash reporting, started once at load before any screen. Without a configured endpoint it stays
 * off and the root component is used as it is.
 */
import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import { crashReportingDsn } from '@/constants/buildSettings';
import { log } from '../logger';
import { replayIntegrations } from './crashReplay';

let enabled: boolean | undefined;

export function startCrashReporting(dsn: string = crashReportingDsn): boolean {
  if (enabled !== undefined) return enabled;
  if (!dsn) {
    log('⚠️ Crash reporting disabled: no endpoint configured');
    enabled = false;
    return enabled;
  }
  Sentry.init({
    dsn,
    sendDefaultPii: true,
    replaysSessionSampleRate: 0.1,
    replaysOnErrorSampleRate: 1.0,
    integrations: replayIntegrations(),
  });
  enabled = true;
  return enabled;
}

/** Wraps the root so that errors raised while drawing any screen are reported. */
export function withCrashReporting<P extends Record<string, unknown>>(
  Root: ComponentType<P>,
): ComponentType<P> {
  return enabled ? Sentry.wrap(Root) : Root;
}
