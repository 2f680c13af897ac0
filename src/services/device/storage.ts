/**
 * The app's persistent, synchronous key-value store ("lithovo-storage") and its typed accessors.
 * The store opens on first use, never at import: on the web it lives in localStorage, which does
 * not exist while pages are pre-rendered.
 */
import { createMMKV, type MMKV } from 'react-native-mmkv';

const STORAGE_ID = 'lithovo-storage';

export const STORAGE_KEYS = {
  MEASUREMENT_TUTORIAL_SHOWN: 'measurement_tutorial_shown',
  USER_PREFERENCES: 'user_preferences',
  OFFLINE_MAPS: 'offline_maps',
  AUTO_DOWNLOAD_WIFI: 'auto_download_wifi',
  CACHE_SIZE: 'cache_size',
  OFFLINE_MAP_SETTINGS: 'offline_map_settings',
} as const;

export type StoredValue = string | number | boolean;

export interface KeyValueStore {
  set(key: string, value: StoredValue): void;
  getString(key: string): string | undefined;
  getNumber(key: string): number | undefined;
  getBoolean(key: string): boolean | undefined;
  contains(key: string): boolean;
  remove(key: string): void;
  clearAll(): void;
  getAllKeys(): string[];
}

let instance: MMKV | undefined;

function open(): MMKV {
  instance ??= createMMKV({ id: STORAGE_ID });
  return instance;
}

/** The store itself, for the keys other modules own. */
export const storage: KeyValueStore = {
  set: (key, value) => open().set(key, value),
  getString: (key) => open().getString(key),
  getNumber: (key) => open().getNumber(key),
  getBoolean: (key) => open().getBoolean(key),
  contains: (key) => open().contains(key),
  remove: (key) => {
    open().remove(key);
  },
  clearAll: () => open().clearAll(),
  getAllKeys: () => open().getAllKeys(),
};

export function getMeasurementTutorialShown(): boolean {
  return storage.getBoolean(STORAGE_KEYS.MEASUREMENT_TUTORIAL_SHOWN) ?? false;
}

export function setMeasurementTutorialShown(shown: boolean): void {
  storage.set(STORAGE_KEYS.MEASUREMENT_TUTORIAL_SHOWN, shown);
}

/**
 * The stored list; absent, unreadable or non-list text gives an empty list.
 * The offline maps settings: no screen offers offline maps yet, their stored values keep these
 * meanings.
 * @public
 */
export function getOfflineMapsData(): unknown[] {
  const text = storage.getString(STORAGE_KEYS.OFFLINE_MAPS);
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/**
 * The offline maps settings; no screen offers them yet.
 * @public
 */
export function setOfflineMapsData(value: unknown): void {
  storage.set(STORAGE_KEYS.OFFLINE_MAPS, JSON.stringify(value));
}

/**
 * The offline maps settings; no screen offers them yet.
 * @public
 */
export function getAutoDownloadWiFi(): boolean {
  return storage.getBoolean(STORAGE_KEYS.AUTO_DOWNLOAD_WIFI) ?? true;
}

/**
 * The offline maps settings; no screen offers them yet.
 * @public
 */
export function setAutoDownloadWiFi(enabled: boolean): void {
  storage.set(STORAGE_KEYS.AUTO_DOWNLOAD_WIFI, enabled);
}

/**
 * The offline maps settings; no screen offers them yet.
 * @public
 */
export function getCacheSize(): string {
  return storage.getString(STORAGE_KEYS.CACHE_SIZE) ?? '32 MB';
}

/**
 * The offline maps settings; no screen offers them yet.
 * @public
 */
export function setCacheSize(size: string): void {
  storage.set(STORAGE_KEYS.CACHE_SIZE, size);
}

/**
 * Untyped access to any key, part of the store's interface; the app's own keys go through their
 * accessors.
 * @public
 */
export function setItem(key: string, value: StoredValue): void {
  storage.set(key, value);
}

/**
 * Untyped access to any key, part of the store's interface.
 * @public
 */
export function getItem(key: string): string | undefined {
  return storage.getString(key);
}

/**
 * Untyped access to any key, part of the store's interface.
 * @public
 */
export function getBooleanItem(key: string): boolean | undefined {
  return storage.getBoolean(key);
}

/**
 * Untyped access to any key, part of the store's interface.
 * @public
 */
export function getNumberItem(key: string): number | undefined {
  return storage.getNumber(key);
}

/**
 * Untyped access to any key, part of the store's interface.
 * @public
 */
export function removeItem(key: string): void {
  storage.remove(key);
}

export function clearAll(): void {
  storage.clearAll();
}
