import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { setLogSink } from '@/services/logger';
import { storage } from '@/services/device/storage';
import { captureLogs } from '../../test/captureLogs';

import {
  DEFAULT_SETTINGS,
  SETTINGS_STORAGE_KEYS,
  SettingsProvider,
  useSettings,
  type Settings,
  type SettingsContextValue,
} from './SettingsContext';

const wrapper = ({ children }: { children: ReactNode }) => (
  <SettingsProvider>{children}</SettingsProvider>
);

function renderSettings() {
  return renderHook(() => useSettings(), { wrapper });
}

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  storage.clearAll();
  logs = captureLogs();
});

afterEach(() => logs.restore());

describe('loading', () => {
  it('starts a fresh install on the defaults and logs the record', () => {
    const { result } = renderSettings();
    expect(result.current.settings).toEqual({
      measurementUnit: 'metric',
      notificationsEnabled: true,
      analyticsEnabled: false,
      autoLocationUpdate: true,
      cacheSize: 32,
      offlineDownloadWiFiOnly: true,
    });
    expect(logs.lines).toEqual([
      { level: 'info', message: '🔧 Settings loaded from storage:', details: [DEFAULT_SETTINGS] },
    ]);
  });

  it.each<[string, Record<string, string | number | boolean>, Partial<Settings>]>([
    [
      'stored false and 0 stay',
      {
        settings_notifications_enabled: false,
        settings_auto_location_update: false,
        settings_offline_download_wifi_only: false,
        settings_cache_size: 0,
      },
      {
        notificationsEnabled: false,
        autoLocationUpdate: false,
        offlineDownloadWiFiOnly: false,
        cacheSize: 0,
      },
    ],
    [
      'stored values replace the defaults',
      {
        settings_measurement_unit: 'imperial',
        settings_analytics_enabled: true,
        settings_cache_size: 128,
      },
      { measurementUnit: 'imperial', analyticsEnabled: true, cacheSize: 128 },
    ],
    ['an empty unit loads as metric', { settings_measurement_unit: '' }, {}],
    [
      'an unknown unit is kept',
      { settings_measurement_unit: 'nautical' },
      { measurementUnit: 'nautical' },
    ],
  ])('%s', (_, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) storage.set(key, value);
    const { result } = renderSettings();
    expect(result.current.settings).toEqual({ ...DEFAULT_SETTINGS, ...expected });
  });
});

type UpdateCase = [
  string,
  (service: SettingsContextValue) => void,
  keyof Settings,
  string | number | boolean,
  string,
];

describe('updates', () => {
  it.each<UpdateCase>([
    [
      'updateMeasurementUnit',
      (s) => s.updateMeasurementUnit('imperial'),
      'measurementUnit',
      'imperial',
      '📏 Measurement unit changed to: imperial',
    ],
    [
      'updateNotifications',
      (s) => s.updateNotifications(false),
      'notificationsEnabled',
      false,
      '🔔 Notifications disabled',
    ],
    [
      'updateAnalytics',
      (s) => s.updateAnalytics(true),
      'analyticsEnabled',
      true,
      '📊 Analytics enabled',
    ],
    [
      'updateAutoLocationUpdate',
      (s) => s.updateAutoLocationUpdate(false),
      'autoLocationUpdate',
      false,
      '📍 Auto location update disabled',
    ],
    ['updateCacheSize', (s) => s.updateCacheSize(0), 'cacheSize', 0, '💾 Cache size set to: 0MB'],
    [
      'updateOfflineDownloadWiFiOnly',
      (s) => s.updateOfflineDownloadWiFiOnly(false),
      'offlineDownloadWiFiOnly',
      false,
      '📶 Offline download WiFi only disabled',
    ],
  ])('%s sets its field, stores it, then logs', (_, apply, field, value, line) => {
    const { result, unmount } = renderSettings();
    const key = SETTINGS_STORAGE_KEYS[field];
    const storedWhenLogged: unknown[] = [];
    setLogSink((level, message) => {
      storedWhenLogged.push(
        message,
        level,
        storage.getString(key) ?? storage.getNumber(key) ?? storage.getBoolean(key),
      );
    });

    act(() => apply(result.current));

    expect(result.current.settings).toEqual({ ...DEFAULT_SETTINGS, [field]: value });
    expect(storedWhenLogged).toEqual([line, 'info', value]);

    // The next start reads it back.
    unmount();
    expect(renderSettings().result.current.settings[field]).toBe(value);
  });

  it('logs the opposite state words', () => {
    const { result } = renderSettings();
    act(() => {
      result.current.updateNotifications(false);
      result.current.updateNotifications(true);
      result.current.updateAnalytics(true);
      result.current.updateAnalytics(false);
    });
    expect(logs.messages().slice(1)).toEqual([
      '🔔 Notifications disabled',
      '🔔 Notifications enabled',
      '📊 Analytics enabled',
      '📊 Analytics disabled',
    ]);
    expect(result.current.settings.analyticsEnabled).toBe(false);
  });
});

describe('resetSettings', () => {
  it('returns to the defaults and deletes the six keys only', () => {
    const { result, unmount } = renderSettings();
    storage.set('onboarding_completed', true);
    act(() => {
      result.current.updateMeasurementUnit('imperial');
      result.current.updateNotifications(false);
      result.current.updateAnalytics(true);
      result.current.updateAutoLocationUpdate(false);
      result.current.updateCacheSize(64);
      result.current.updateOfflineDownloadWiFiOnly(false);
    });

    act(() => result.current.resetSettings());

    expect(result.current.settings).toEqual(DEFAULT_SETTINGS);
    expect(storage.getAllKeys()).toEqual(['onboarding_completed']);
    expect(logs.messages().at(-1)).toBe('🔄 Settings reset to defaults');
    unmount();
    expect(renderSettings().result.current.settings).toEqual(DEFAULT_SETTINGS);
  });
});

describe('formatters', () => {
  it('follow the measurement unit as it changes', () => {
    const { result } = renderSettings();
    const shown = () => [
      result.current.formatDistance(1610),
      result.current.formatArea(4047),
      result.current.formatAltitude(-12.5),
    ];
    expect(shown()).toEqual(['1.6km', '4047m²', '-13m']);
    act(() => result.current.updateMeasurementUnit('imperial'));
    expect(shown()).toEqual(['1.0mi', '1.00ac', '-41ft']);
    act(() => result.current.updateMeasurementUnit('Imperial'));
    expect(shown()).toEqual(['1.6km', '4047m²', '-13m']);
  });
});

describe('useSettings', () => {
  it('fails outside a SettingsProvider', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() => renderHook(() => useSettings())).toThrow(
        'useSettings must be used within a SettingsProvider',
      );
    } finally {
      quiet.mockRestore();
    }
  });
});
