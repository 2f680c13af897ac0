import { allKinds } from './__fixtures__/markers';
import { convertToCSV, parseCSVData } from './csvFormat';
import { detectFileFormat, recogniseFile } from './detectFileFormat';
import { convertToGeoJSON, parseGeoJSONData, serializeGeoJSON } from './geojsonFormat';
import { readExchangeFile } from './readExchangeFile';

const collection = '{"type": "FeatureCollection", "features": []}';

describe('detectFileFormat', () => {
  it.each([
    ['a feature collection named .geojson', 'survey.geojson', collection, 'geojson'],
    ['a feature collection named .JSON', 'SURVEY.JSON', collection, 'geojson'],
    [
      'a record with features but another type',
      'a.json',
      '{"type": "x", "features": 1}',
      'geojson',
    ],
    ['a feature collection after a byte order mark', 'a.geojson', `\ufeff${collection}`, 'geojson'],
    ['a json file that holds a list with commas', 'list.json', '[1, 2, 3]', 'csv'],
    ['a json record without commas', 'one.json', '{"type": "Feature"}', null],
    ['a .geojson file that is not JSON', 'broken.geojson', '{"type": "FeatureCollection",', null],
    ['a .json file of CSV text', 'data.json', 'type,latitude\nfault,1', null],
    ['a .csv file without commas', 'data.csv', 'nothing here', 'csv'],
    ['a .txt file with commas', 'notes.txt', 'a,b', 'csv'],
    ['a .txt file without commas', 'notes.txt', 'a b', null],
    ['a name without a dot, taken whole as the extension', 'csv', 'x', 'csv'],
    ['a name ending in a dot', 'data.', 'x', null],
    ['a feature collection named .csv', 'data.csv', collection, 'csv'],
    ['empty text', 'a.geojson', '', null],
    ['a name that is not text', undefined, 'a,b', 'csv'],
    ['text that is not text', 'a.csv', 42, 'csv'],
  ])('%s', (_name, name, text, format) => {
    expect(detectFileFormat(name, text)).toBe(format);
  });
});

describe('reading a picked file', () => {
  const geojson = serializeGeoJSON(convertToGeoJSON(allKinds, null, '1.0'));
  const csv = convertToCSV(allKinds);

  it('hands the parsed value of a GeoJSON file on with its format', () => {
    expect(recogniseFile('a.geojson', geojson)).toEqual({
      format: 'geojson',
      value: JSON.parse(geojson),
    });
  });

  it.each([
    ['a GeoJSON file', 'a.geojson', geojson, 'geojson', parseGeoJSONData(geojson)],
    ['a CSV file', 'a.csv', csv, 'csv', parseCSVData(csv)],
    ['a file in neither format', 'a.txt', 'nothing', null, []],
    ['a .geojson file that is no JSON', 'a.geojson', '{', null, []],
  ])('reads %s as detection and its reader would', (_name, name, text, format, rows) => {
    const parse = jest.spyOn(JSON, 'parse');
    try {
      const file = readExchangeFile(name, text);
      expect(file.format).toBe(format);
      expect(file.rows).toEqual(rows.map((row) => ({ ...row, timestamp: expect.anything() })));
      // A large GeoJSON file is parsed once, not for detection and again for reading.
      expect(parse.mock.calls.length).toBeLessThanOrEqual(1);
    } finally {
      parse.mockRestore();
    }
  });
});
