import type { Marker } from '../markerModel';
import { fault, mineral, outcrop, sample } from './__fixtures__/markers';
import { captureLog } from './__fixtures__/logCapture';
import { convertToCSV, CSV_HEADER, parseCSVData } from './csvFormat';

const log = captureLog();

const HEADER =
  'ID,Type,Latitude,Longitude,Title,Notes,Timestamp,Photos,Photo_Count,Strike,Dip,' +
  'Sample_Code,Mineral_Name,Strat_Unit,POI_Type,Rock_Type,Formation';

/** The cells of each line after the header, keyed by column name. */
function writtenCells(markers: readonly Marker[]): Record<string, string>[] {
  const [, ...lines] = convertToCSV(markers).split('\n');
  return lines.map((line) =>
    Object.fromEntries(line.split(',').map((cell, i) => [CSV_HEADER[i], cell])),
  );
}

describe('convertToCSV', () => {
  it('writes the header alone for no markers, without a final line feed', () => {
    expect(convertToCSV([])).toBe(HEADER);
  });

  it('writes one line per marker, separated by single line feeds', () => {
    const text = convertToCSV([fault, sample, mineral]);
    expect(text.split('\n')).toHaveLength(4);
    expect(text).not.toMatch(/\r|\n$/);
  });

  it('writes the sample with the code A7 and two photo URLs', () => {
    expect(writtenCells([sample])).toEqual([
      {
        ID: 'sample-1',
        Type: 'sample',
        Latitude: '39.9334',
        Longitude: '32.8597',
        Title: 'Sample - A7',
        Notes: '',
        Timestamp: '2024-05-01T11:00:00.000Z',
        Photos: 'photo_1:https://example.org/p/a.jpg || photo_2:https://example.org/p/b.jpg',
        Photo_Count: '2',
        Strike: '',
        Dip: '',
        Sample_Code: 'A7',
        Mineral_Name: '',
        Strat_Unit: '',
        POI_Type: '',
        Rock_Type: 'granite',
        Formation: '',
      },
    ]);
  });

  it('writes commas inside cells as semicolons', () => {
    const [cells] = writtenCells([fault]);
    expect(cells.Title).toBe('Fault - Strike: 45°; Dip: 62.5°');
    expect(cells.Notes).toBe('Slickensides; dextral; see sketch');
    expect(cells.Timestamp).toBe('2024-05-01T10:00:00.123Z');
  });

  it('writes a fault with strike 0 with an empty Strike cell and N/A in its title', () => {
    const [cells] = writtenCells([{ ...fault, strike: 0 }]);
    expect(cells).toMatchObject({
      Strike: '',
      Dip: '62.5',
      Title: 'Fault - Strike: N/A°; Dip: 62.5°',
    });
  });

  it.each([
    ['line feed', 'one\ntwo', 'one\\ntwo'],
    ['carriage return and line feed', 'one\r\ntwo', 'one\\ntwo'],
    ['lone carriage return', 'one\rtwo', 'one\\ntwo'],
    ['backslash', 'C:\\data', 'C:\\\\data'],
    ['double quote, quoted as RFC 4180 says', 'a "wavy" bed, thin', '"a ""wavy"" bed; thin"'],
  ])('keeps a note with a %s on its line', (_name, notes, cell) => {
    const text = convertToCSV([{ ...fault, notes }]);
    const lines = text.split('\n');
    expect(lines).toHaveLength(2);
    expect(lines[1]).toContain(`,${cell},2024-05-01T10:00:00.123Z,`);
  });

  it('turns line breaks in other cells into blanks', () => {
    const [cells] = writtenCells([{ ...sample, sample_code: 'A\n7' }]);
    expect(cells.Sample_Code).toBe('A 7');
    expect(cells.Title).toBe('Sample - A 7');
  });

  it('writes numbers in their shortest form and no cell for what a kind does not carry', () => {
    const [cells] = writtenCells([
      { ...outcrop, coordinates: { latitude: -0.000001, longitude: 180 } },
    ]);
    expect(cells).toMatchObject({
      Latitude: '-0.000001',
      Longitude: '180',
      Strat_Unit: 'Unit 3',
      Formation: '',
    });
  });

  it('writes an empty Timestamp cell for a marker without time', () => {
    expect(writtenCells([{ ...sample, timestamp: undefined }])[0].Timestamp).toBe('');
  });
});

describe('parseCSVData', () => {
  const row = (changes: object) => ({
    type: 'poi',
    coordinates: { latitude: 0, longitude: 0 },
    notes: '',
    timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    photos: [],
    strike: null,
    dip: null,
    sample_code: null,
    mineral_name: null,
    strat_unit: null,
    poi_type: null,
    rock_type: null,
    formation: null,
    ...changes,
  });

  it.each([
    ['the empty text', ''],
    ['only a header', HEADER],
    ['a header and blank lines', `${HEADER}\n\n  \t\r\n`],
  ])('refuses %s with the error line', (_name, text) => {
    expect(parseCSVData(text)).toEqual([]);
    expect(log).toEqual([
      {
        level: 'error',
        message: 'CSV parsing error:',
        details: [new Error('CSV file must have header and at least one data row')],
      },
    ]);
  });

  it.each([
    [
      'every known column, the others ignored',
      `${HEADER}\nx,fault,41.5,28.9,T,a;b,2024-05-01T10:00:00.000Z,photo_1:https://a/1?x=1;2,1,045,30.5,,,,,schist,F`,
      row({
        id: 'x',
        type: 'fault',
        coordinates: { latitude: 41.5, longitude: 28.9 },
        notes: 'a,b',
        timestamp: '2024-05-01T10:00:00.000Z',
        photos: ['https://a/1?x=1,2'],
        strike: 45,
        dip: 30.5,
        rock_type: 'schist',
        formation: 'F',
      }),
    ],
    [
      'semicolons stay in other cells',
      'latitude,longitude,sample_code\n1,2,A;7',
      row({ coordinates: { latitude: 1, longitude: 2 }, sample_code: 'A;7' }),
    ],
    [
      'names in any case and order, blanks trimmed',
      ' LONGITUDE , Latitude ,TYPE\n 28.9 , 41.5 , mineral ',
      row({ type: 'mineral', coordinates: { latitude: 41.5, longitude: 28.9 } }),
    ],
    [
      'a repeated name takes the later column',
      'type,latitude,longitude,type\nfault,1,2,',
      row({ coordinates: { latitude: 1, longitude: 2 } }),
    ],
    [
      'leading numbers of coordinates, strike and dip; a cell without one holds none',
      'latitude,longitude,strike,dip\n41.5N,-28.9E,45deg,dip',
      row({ coordinates: { latitude: 41.5, longitude: -28.9 }, strike: 45, dip: null }),
    ],
    [
      'a line with fewer cells than the header',
      'latitude,longitude,type,notes\n1,2',
      row({ coordinates: { latitude: 1, longitude: 2 } }),
    ],
    [
      'carriage-return line ends',
      'type,latitude,longitude\r\nsample,1,2\r\n',
      row({ type: 'sample', coordinates: { latitude: 1, longitude: 2 } }),
    ],
    [
      'carriage returns alone as line ends, as old spreadsheets write them',
      'type,latitude,longitude,notes\rsample,1,2,a\r\r',
      row({ type: 'sample', coordinates: { latitude: 1, longitude: 2 }, notes: 'a' }),
    ],
    [
      'a byte order mark',
      '\ufefftype,latitude,longitude\nsample,1,2',
      row({ type: 'sample', coordinates: { latitude: 1, longitude: 2 } }),
    ],
    [
      'escaped line breaks and backslashes in notes',
      'latitude,longitude,notes\n1,2,one\\ntwo \\\\n C:\\x',
      row({ coordinates: { latitude: 1, longitude: 2 }, notes: 'one\ntwo \\n C:\\x' }),
    ],
    [
      'quoted cells holding commas and quotes, as other programs write them',
      'latitude,longitude,notes,sample_code\n1,2,"Smith, J. said ""here""","A,7"',
      row({
        coordinates: { latitude: 1, longitude: 2 },
        notes: 'Smith, J. said "here"',
        sample_code: 'A,7',
      }),
    ],
    [
      'a quoted cell over two lines',
      'latitude,longitude,notes\n1,2,"first\nsecond"',
      row({ coordinates: { latitude: 1, longitude: 2 }, notes: 'first\nsecond' }),
    ],
  ])('reads %s', (_name, text, expected) => {
    expect(parseCSVData(text)).toEqual([expected]);
    expect(log).toEqual([]);
  });

  it('drops a row at latitude 0 and longitude 0 but keeps one with a single 0', () => {
    const rows = parseCSVData(
      'type,latitude,longitude\nfault,0,0\nsample,41,\npoi,,,\nmineral,0,5',
    );
    expect(rows.map((r) => [r.type, r.coordinates])).toEqual([
      ['sample', { latitude: 41, longitude: 0 }],
      ['mineral', { latitude: 0, longitude: 5 }],
    ]);
  });

  it('reads the lines after a quote that never closes as plain lines', () => {
    const rows = parseCSVData('latitude,longitude,notes\n1,2,"open\n3,4,plain\n5,6,x');
    expect(rows.map((r) => [r.coordinates?.latitude, r.notes])).toEqual([
      [1, '"open'],
      [3, 'plain'],
      [5, 'x'],
    ]);
  });

  it('reads back every exchanged cell of its own export', () => {
    const [row] = parseCSVData(convertToCSV([{ ...fault, notes: 'a, "b"; c\nd \\ e' }]));
    expect(row).toEqual({
      id: fault.id,
      type: 'fault',
      coordinates: fault.coordinates,
      notes: 'a, "b", c\nd \\ e',
      timestamp: '2024-05-01T10:00:00.123Z',
      photos: fault.photos,
      strike: 45,
      dip: 62.5,
      sample_code: null,
      mineral_name: null,
      strat_unit: null,
      poi_type: null,
      rock_type: null,
      formation: null,
    });
  });
});
