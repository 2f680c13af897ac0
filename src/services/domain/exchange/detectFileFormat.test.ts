import { detectFileFormat } from './detectFileFormat';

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
