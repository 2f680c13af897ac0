/*
 * Tests the one-text form of photo lists in both directions: the exact text written for each sort
 * of item, the photos read from well-formed and odd texts, and the two together as a round trip. A
 * captured log shows that odd texts are read without complaint, while a value that is not text
 * gives an empty list and one error entry.
 */
import { captureLog } from './__fixtures__/logCapture';
import { formatPhotosForExport, parsePhotosFromString } from './photoText';

/**
 * Shared by all tests here; the rows that expect exactly one entry rely on it being empty when
 * each test starts.
 */
const log = captureLog();

describe('formatPhotosForExport', () => {
  // Only undefined, null and "" count as empty members, which is why a position at 0, 0 is still
  // written.
  it.each([
    ['no list', undefined, ''],
    ['an empty list', [], ''],
    ['a list that is not a list', 'https://a/1.jpg', ''],
    ['one URL', ['https://a/1.jpg'], 'photo_1:https://a/1.jpg'],
    [
      'two URLs, joined by " || "',
      ['https://a/1.jpg?alt=media', 'https://a/2.jpg'],
      'photo_1:https://a/1.jpg?alt=media || photo_2:https://a/2.jpg',
    ],
    [
      'a record with every member, in the fixed order',
      [
        {
          description: 'contact',
          coordinates: { latitude: 41.5, longitude: 28.9 },
          timestamp: '2024-05-01T10:00:00.000Z',
          uri: 'file:///a.jpg',
        },
      ],
      'photo_1:[uri:file:///a.jpg|time:2024-05-01T10:00:00.000Z|lat:41.5|lng:28.9|desc:contact]',
    ],
    [
      'a record leaving out empty members',
      [{ uri: 'file:///a.jpg', timestamp: '', description: null }],
      'photo_1:[uri:file:///a.jpg]',
    ],
    [
      'a record at latitude and longitude 0',
      [{ coordinates: { latitude: 0, longitude: 0 } }],
      'photo_1:[lat:0|lng:0]',
    ],
    ['other values as text', [42, null, true], 'photo_1:42 || photo_2:null || photo_3:true'],
  ])('%s', (_name, photos, text) => {
    expect(formatPhotosForExport(photos)).toBe(text);
  });
});

describe('parsePhotosFromString', () => {
  // An item is decoded as a record only if "photo_", digits, ":[" and a later "]" occur in it. So
  // "photo_x:[a]" is passed over for "photo_7:[uri:u]", and "] photo_1:[uri:u" stays whole, label
  // included. An unreadable "lng:east" becomes NaN, which still counts as present, so that
  // position is kept.
  it.each([
    ['the empty text', '', []],
    [
      'the photo item with uri, time and coordinates',
      'photo_1:[uri:file:///a.jpg|time:2024-05-01T10:00:00.000Z|lat:41.5|lng:28.9]',
      [
        {
          uri: 'file:///a.jpg',
          timestamp: '2024-05-01T10:00:00.000Z',
          coordinates: { latitude: 41.5, longitude: 28.9 },
        },
      ],
    ],
    [
      'URL items, whole URLs kept after the first colon',
      'photo_1:https://a/1.jpg?x=1:2 || photo_2:https://a/2.jpg',
      ['https://a/1.jpg?x=1:2', 'https://a/2.jpg'],
    ],
    ['an item without a colon', 'plain || photo_2:x', ['plain', 'x']],
    [
      'a description with a colon, unknown keys ignored',
      'photo_3:[desc:a:b|size:9]',
      [{ description: 'a:b' }],
    ],
    [
      'lat and lng read as leading numbers',
      'photo_1:[lat:41.5N|lng:east]',
      [{ coordinates: { latitude: 41.5, longitude: NaN } }],
    ],
    ['a half position is no position', 'photo_1:[uri:u|lat:41.5]', [{ uri: 'u' }]],
    ['brackets without the photo form stay the item text', 'see [1] and x:y', ['see [1] and x:y']],
    ['a closing bracket before the opening one', '] photo_1:[uri:u', ['] photo_1:[uri:u']],
    [
      'the first photo form of an item counts',
      'junk photo_x:[a] photo_7:[uri:u] photo_8:[uri:v]',
      [{ uri: 'u' }],
    ],
    ['empty items', ' || ', ['', '']],
  ])('%s', (_name, text, photos) => {
    expect(parsePhotosFromString(text)).toEqual(photos);
    expect(log).toEqual([]);
  });

  it.each([
    ['a list', ['https://a/1.jpg']],
    ['a number', 5],
    ['nothing', undefined],
  ])('gives no photos for %s, with the error line', (_name, value) => {
    // The TypeError is thrown and caught inside the function, so the caller gets a list whatever
    // it passes.
    expect(parsePhotosFromString(value)).toEqual([]);
    expect(log).toEqual([
      { level: 'error', message: 'Photos parsing error:', details: [expect.any(TypeError)] },
    ]);
  });

  // The URL keeps its own colons because only the text up to the first one, the label's, is cut
  // off.
  it('reads back what formatPhotosForExport writes', () => {
    const photos = [
      'https://a/1.jpg?alt=media&token=x',
      { uri: 'file:///b.jpg', timestamp: '2024-05-01T10:00:00.000Z', description: 'dyke' },
      { uri: 'file:///c.jpg', coordinates: { latitude: -12.25, longitude: 130.5 } },
    ];
    expect(parsePhotosFromString(formatPhotosForExport(photos))).toEqual(photos);
  });

  // The item ends are kept in a module-level array that starts at 16 and doubles when full, so 70
  // items take it to 128. That list also goes past the 32 labels made in advance.
  it('reads lists longer than any read before, and a short one after them', () => {
    const urls = (count: number) => Array.from({ length: count }, (_, i) => `https://a/${i}.jpg`);
    const records = Array.from({ length: 40 }, (_, i) => ({ uri: `file:///${i}.jpg` }));
    expect(parsePhotosFromString(formatPhotosForExport(urls(70)))).toEqual(urls(70));
    expect(parsePhotosFromString(formatPhotosForExport(records))).toEqual(records);
    // The array still holds ends from the longer lists here; only the first two, overwritten by
    // this read, may count.
    expect(parsePhotosFromString(formatPhotosForExport(urls(2)))).toEqual(urls(2));
  });
});
