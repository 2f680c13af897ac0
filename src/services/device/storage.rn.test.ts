/*
 * Checks the storage module's accessors against the key-value store they share. Each test starts
 * from an emptied store, writes through the setters or straight into `storage`, and reads back
 * through the getters, so defaults, stored values and malformed text are all seen as a caller
 * would see them. The last group fills the store with keys from inside and outside STORAGE_KEYS
 * and expects none to survive.
 */
import {
  clearAll,
  getAutoDownloadWiFi,
  getBooleanItem,
  getCacheSize,
  getItem,
  getMeasurementTutorialShown,
  getNumberItem,
  getOfflineMapsData,
  removeItem,
  setAutoDownloadWiFi,
  setCacheSize,
  setItem,
  setMeasurementTutorialShown,
  setOfflineMapsData,
  storage,
  STORAGE_KEYS,
} from './storage';

/**
 * A function, so that each call reads the store as it is at that moment; the result has the same
 * shape as DEFAULTS.
 */
const defaults = () => ({
  measurementTutorialShown: getMeasurementTutorialShown(),
  autoDownloadWiFi: getAutoDownloadWiFi(),
  cacheSize: getCacheSize(),
  offlineMaps: getOfflineMapsData(),
});

const DEFAULTS = {
  measurementTutorialShown: false,
  autoDownloadWiFi: true,
  cacheSize: '32 MB',
  offlineMaps: [],
};

beforeEach(() => storage.clearAll());

describe('typed accessors', () => {
  it('give their defaults on a fresh install', () => {
    expect(defaults()).toEqual(DEFAULTS);
  });

  // False and empty text hold only because the getters fall back with `??`; with `||` they would
  // turn into true and '32 MB'.
  it('read back what was stored, including false and empty text', () => {
    setMeasurementTutorialShown(true);
    setAutoDownloadWiFi(false);
    setCacheSize('');
    setOfflineMapsData([{ region: 'Istanbul', sizeMb: 12 }]);
    expect(defaults()).toEqual({
      measurementTutorialShown: true,
      autoDownloadWiFi: false,
      cacheSize: '',
      offlineMaps: [{ region: 'Istanbul', sizeMb: 12 }],
    });
    expect(getItem(STORAGE_KEYS.OFFLINE_MAPS)).toBe('[{"region":"Istanbul","sizeMb":12}]');
  });

  // Broken JSON is caught and empty text returns before parsing, while `null`, an object and a
  // string parse well but are no lists. The last row shows that the elements themselves are not
  // checked.
  it.each<[string, unknown[]]>([
    ['not json', []],
    ['[1, 2', []],
    ['', []],
    ['null', []],
    ['{"region":"Istanbul"}', []],
    ['"text"', []],
    ['[1,"two",{"three":3}]', [1, 'two', { three: 3 }]],
  ])('offline_maps holding %p reads as %p', (text, list) => {
    // Written past setOfflineMapsData, which would turn the text into valid JSON by quoting it.
    storage.set(STORAGE_KEYS.OFFLINE_MAPS, text);
    expect(getOfflineMapsData()).toEqual(list);
  });
});

describe('plain items', () => {
  it('replace a value whatever its type was', () => {
    setItem('some_key', 'text');
    setItem('some_key', 5);
    expect(getNumberItem('some_key')).toBe(5);
    setItem('some_key', false);
    expect(getBooleanItem('some_key')).toBe(false);
  });

  it('give none for an absent key', () => {
    expect([getItem('absent'), getBooleanItem('absent'), getNumberItem('absent')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('removeItem deletes one key and ignores an absent one', () => {
    setItem('onboarding_completed', true);
    setItem('measurement_tutorial_shown', true);
    expect(() => removeItem('never_written')).not.toThrow();
    removeItem('onboarding_completed');
    // The exact list also proves that removing the absent key created nothing.
    expect(storage.getAllKeys()).toEqual(['measurement_tutorial_shown']);
  });
});

describe('clearAll', () => {
  it('deletes every key, including those other modules own', () => {
    setMeasurementTutorialShown(true);
    setAutoDownloadWiFi(false);
    setCacheSize('64 MB');
    setOfflineMapsData([1]);
    setItem('onboarding_completed', true);
    setItem('pending_onboarding_data', '{"1":["student"]}');
    setItem('settings_cache_size', 128);

    clearAll();

    expect(defaults()).toEqual(DEFAULTS);
    // Undefined, not false: the key is gone rather than reset.
    expect(getBooleanItem('onboarding_completed')).toBeUndefined();
    expect(storage.contains('pending_onboarding_data')).toBe(false);
    expect(storage.getAllKeys()).toEqual([]);
  });
});
