/**
 * The user's settings for the whole run: held in one record, saved under their own keys at each
 * change, loaded once when the provider is created, and used to format measurements.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { log } from '@/services/logger';
import { storage } from '@/services/device/storage';
import {
  formatAltitude as formatAltitudeIn,
  formatArea as formatAreaIn,
  formatDistance as formatDistanceIn,
} from '@/services/domain/unitFormat';

export type MeasurementUnit = 'metric' | 'imperial';

export interface Settings {
  /** "metric" or "imperial"; any other text is kept as it is and formats as metric. */
  measurementUnit: MeasurementUnit | (string & {});
  notificationsEnabled: boolean;
  analyticsEnabled: boolean;
  autoLocationUpdate: boolean;
  /** Megabytes. */
  cacheSize: number;
  offlineDownloadWiFiOnly: boolean;
}

export const DEFAULT_SETTINGS: Readonly<Settings> = {
  measurementUnit: 'metric',
  notificationsEnabled: true,
  analyticsEnabled: false,
  autoLocationUpdate: true,
  cacheSize: 32,
  offlineDownloadWiFiOnly: true,
};

export const SETTINGS_STORAGE_KEYS = {
  measurementUnit: 'settings_measurement_unit',
  notificationsEnabled: 'settings_notifications_enabled',
  analyticsEnabled: 'settings_analytics_enabled',
  autoLocationUpdate: 'settings_auto_location_update',
  cacheSize: 'settings_cache_size',
  offlineDownloadWiFiOnly: 'settings_offline_download_wifi_only',
} as const satisfies Record<keyof Settings, string>;

export interface SettingsContextValue {
  settings: Settings;
  updateMeasurementUnit(unit: string): void;
  updateNotifications(enabled: boolean): void;
  updateAnalytics(enabled: boolean): void;
  updateAutoLocationUpdate(enabled: boolean): void;
  updateCacheSize(megabytes: number): void;
  updateOfflineDownloadWiFiOnly(enabled: boolean): void;
  resetSettings(): void;
  formatDistance(metres: number): string;
  formatArea(squareMetres: number): string;
  formatAltitude(metres: number): string;
}

type LoadOutcome =
  { settings: Settings; error?: undefined } | { settings: Settings; error: unknown };

/** Reads every key; an empty unit counts as absent, a stored false or 0 stays. */
function loadSettings(): LoadOutcome {
  try {
    const keys = SETTINGS_STORAGE_KEYS;
    const flag = (key: string, fallback: boolean) => storage.getBoolean(key) ?? fallback;
    const settings: Settings = {
      measurementUnit: storage.getString(keys.measurementUnit) || DEFAULT_SETTINGS.measurementUnit,
      notificationsEnabled: flag(keys.notificationsEnabled, DEFAULT_SETTINGS.notificationsEnabled),
      analyticsEnabled: flag(keys.analyticsEnabled, DEFAULT_SETTINGS.analyticsEnabled),
      autoLocationUpdate: flag(keys.autoLocationUpdate, DEFAULT_SETTINGS.autoLocationUpdate),
      cacheSize: storage.getNumber(keys.cacheSize) ?? DEFAULT_SETTINGS.cacheSize,
      offlineDownloadWiFiOnly: flag(
        keys.offlineDownloadWiFiOnly,
        DEFAULT_SETTINGS.offlineDownloadWiFiOnly,
      ),
    };
    return { settings };
  } catch (error) {
    return { settings: { ...DEFAULT_SETTINGS }, error };
  }
}

const onOff = (enabled: boolean) => (enabled ? 'enabled' : 'disabled');

const SettingsContext = createContext<SettingsContextValue | undefined>(undefined);

export function SettingsProvider({ children }: { children: ReactNode }) {
  // Read while the provider is created, so no screen ever draws with defaults that the store
  // overrides; the log line follows once it is mounted.
  const [loaded] = useState(loadSettings);
  const [settings, setSettings] = useState<Settings>(loaded.settings);

  useEffect(() => {
    if (loaded.error === undefined) {
      log('🔧 Settings loaded from storage:', loaded.settings);
    } else {
      log('❌ Error loading settings from storage:', loaded.error);
    }
  }, [loaded]);

  const update = useCallback(
    <K extends keyof Settings>(field: K, value: Settings[K], line: string) => {
      setSettings((current) => ({ ...current, [field]: value }));
      storage.set(SETTINGS_STORAGE_KEYS[field], value);
      log(line);
    },
    [],
  );

  const updateMeasurementUnit = useCallback(
    (unit: string) => update('measurementUnit', unit, `📏 Measurement unit changed to: ${unit}`),
    [update],
  );
  const updateNotifications = useCallback(
    (enabled: boolean) =>
      update('notificationsEnabled', enabled, `🔔 Notifications ${onOff(enabled)}`),
    [update],
  );
  const updateAnalytics = useCallback(
    (enabled: boolean) => update('analyticsEnabled', enabled, `📊 Analytics ${onOff(enabled)}`),
    [update],
  );
  const updateAutoLocationUpdate = useCallback(
    (enabled: boolean) =>
      update('autoLocationUpdate', enabled, `📍 Auto location update ${onOff(enabled)}`),
    [update],
  );
  const updateCacheSize = useCallback(
    (megabytes: number) => update('cacheSize', megabytes, `💾 Cache size set to: ${megabytes}MB`),
    [update],
  );
  const updateOfflineDownloadWiFiOnly = useCallback(
    (enabled: boolean) =>
      update('offlineDownloadWiFiOnly', enabled, `📶 Offline download WiFi only ${onOff(enabled)}`),
    [update],
  );

  const resetSettings = useCallback(() => {
    setSettings({ ...DEFAULT_SETTINGS });
    for (const key of Object.values(SETTINGS_STORAGE_KEYS)) storage.remove(key);
    log('🔄 Settings reset to defaults');
  }, []);

  const unit = settings.measurementUnit;
  const value = useMemo<SettingsContextValue>(
    () => ({
      settings,
      updateMeasurementUnit,
      updateNotifications,
      updateAnalytics,
      updateAutoLocationUpdate,
      updateCacheSize,
      updateOfflineDownloadWiFiOnly,
      resetSettings,
      formatDistance: (metres) => formatDistanceIn(metres, unit),
      formatArea: (squareMetres) => formatAreaIn(squareMetres, unit),
      formatAltitude: (metres) => formatAltitudeIn(metres, unit),
    }),
    [
      settings,
      unit,
      updateMeasurementUnit,
      updateNotifications,
      updateAnalytics,
      updateAutoLocationUpdate,
      updateCacheSize,
      updateOfflineDownloadWiFiOnly,
      resetSettings,
    ],
  );

  return <SettingsContext.Provider value={value}>{children}</SettingsContext.Provider>;
}

export function useSettings(): SettingsContextValue {
  const context = useContext(SettingsContext);
  if (context === undefined) {
    throw new Error('useSettings must be used within a SettingsProvider');
  }
  return context;
}
