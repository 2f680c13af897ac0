/*
 * Checks the CSV exchange file in both directions. Writing is checked on the raw text of
 * convertToCSV and, through writtenCells, on the cell values under their header names. Reading
 * gives parseCSVData hand-written files and compares its rows with those the row helper builds
 * from defaults plus changes. The two directions meet where an export is read back. The header
 * texts are spelled out here instead of being taken from csvHeader, so a renamed or moved column
 * fails a test instead of shifting the expectation with it.
 */
import type { Marker } from '../markerModel';
import { readImportCoordinates } from '../markerStoreConversions';
import { fault, mineral, outcrop, poi, sample } from './__fixtures__/markers';
import { writtenCells } from './__fixtures__/csvCells';
import { captureLog } from './__fixtures__/logCapture';
import { convertToCSV, parseCSVData } from './csvFormat';

/**
 * Shared by the tests below, which compare it whole: an entry left over from one test would fail
 * the next, so it has to start empty each time.
 */
const log = captureLog();

/** The seventeen columns every file has had, in their order. */
const HEADER =
  'ID,Type,Latitude,Longitude,Title,Notes,Timestamp,Photos,Photo_Count,Strike,Dip,' +
  'Sample_Code,Mineral_Name,Strat_Unit,POI_Type,Rock_Type,Formation';

/**
 * Registry order, with declination last. The same order is written by hand in newFullRow, so a new
 * kind field has to be added in the registry, there and here.
 */
const FURTHER_HEADER =
  'fault_type,length,movement,collection_method,weight,analysis_type,crystal_system,hardness,' +
  'luster,associated_minerals,thickness,bedding_type,weathering,fossil_presence,accessibility,' +
  'water_source,risk_level,declination';

/** The further cells of a line, all empty but the given ones. */
function furtherCells(cells: Record<string, string> = {}): Record<string, string> {
  // The given cells are spread last, so they replace the empty ones of the same name.
  return { ...Object.fromEntries(FURTHER_HEADER.split(',').map((name) => [name, ''])), ...cells };
}

describe('convertToCSV', () => {
  it('writes the header alone for no markers, the further columns after the seventeen', () => {
    // With no markers the chunk loop never runs and only the header is joined, so no line feed
    // follows it.
    expect(convertToCSV([])).toBe(`${HEADER},${FURTHER_HEADER}`);
  });

  it('writes one line per marker, separated by single line feeds', () => {
    const text = convertToCSV([fault, sample, outcrop]);
    expect(text.split('\n')).toHaveLength(4);
    // Without the m flag, $ matches only at the end of the text: line feeds between lines pass,
    // one after the last line does not.
    expect(text).not.toMatch(/\r|\n$/);
  });

  it('writes every field of a sample, the list as JSON text', () => {
    // These are cell values with their quoting undone. In the file itself the list stands as
    // "[""xrf""]", because its JSON text holds double quotes.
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
        ...furtherCells({ collection_method: 'hammer', weight: '1.5', analysis_type: '["xrf"]' }),
      },
    ]);
  });

  // Two cases differ from the seventeen columns' rules. A false switch is written as "false",
  // where an exchanged property that is false gives an empty cell. The declination is written for
  // any kind of marker, as it does not pass through the kind's field mask.
  it.each<[string, Marker, Record<string, string>]>([
    [
      'a fault, with its declination',
      { ...fault, declination: -3.25 } as Marker,
      { fault_type: 'normal', length: '120', movement: 'dextral', declination: '-3.25' },
    ],
    [
      'a mineral',
      mineral,
      {
        crystal_system: 'hexagonal',
        hardness: '7',
        luster: 'vitreous',
        associated_minerals: 'feldspar, mica',
      },
    ],
    [
      'an outcrop without fossils',
      { ...outcrop, fossil_presence: false },
      { thickness: '12.5', bedding_type: 'thin', weathering: 'slight', fossil_presence: 'false' },
    ],
    [
      'a point of interest',
      poi,
      { accessibility: 'easy', water_source: 'true', risk_level: 'low' },
    ],
  ])('writes the further fields of %s, and no others', (_name, marker, cells) => {
    const [written] = writtenCells([marker]);
    // Compares all eighteen further cells, so a value written under another kind's column fails
    // too.
    expect(
      Object.fromEntries(FURTHER_HEADER.split(',').map((name) => [name, written[name]])),
    ).toEqual(furtherCells(cells));
  });

  // Zero is falsy, so a plain "value or empty" would lose a north strike or a horizontal dip;
  // measuredOrNone lets 0 through before that test.
  it.each([
    [
      'a north strike',
      { strike: 0 },
      { Strike: '0', Dip: '62.5', Title: 'Fault - Strike: 0°, Dip: 62.5°' },
    ],
    [
      'a horizontal plane',
      { strike: 120, dip: 0 },
      { Strike: '120', Dip: '0', Title: 'Fault - Strike: 120°, Dip: 0°' },
    ],
  ])('writes a fault with %s as measured, 0 included', (_name, change, expected) => {
    const [cells] = writtenCells([{ ...fault, ...change }]);
    expect(cells).toMatchObject(expected);
  });

  // A semicolon and a backslash need quotes although RFC 4180 does not ask for them: read unquoted
  // in Notes, "a; b" would come back as "a, b", and the "\n" in "C:\new" as a line break. The text
  // with a quote first shows the doubling: one quote becomes two, and the opening quote makes
  // three.
  it.each([
    ['a comma', 'Slickensides, dextral', '"Slickensides, dextral"'],
    ['a semicolon', 'a; b', '"a; b"'],
    ['double quotes, doubled', 'a "wavy" bed', '"a ""wavy"" bed"'],
    ['a quote first', '"approx 5m', '"""approx 5m"'],
    ['a backslash', 'C:\\new', '"C:\\new"'],
    ['a line feed', 'one\ntwo', '"one\ntwo"'],
    ['a carriage return and line feed', 'one\r\ntwo', '"one\r\ntwo"'],
    ['a lone carriage return', 'one\rtwo', '"one\rtwo"'],
    ['blanks at its ends', ' padded\t', '" padded\t"'],
    ['nothing special', 'plain text', 'plain text'],
  ])('writes a text with %s literally, quoted when it needs', (_name, text, cell) => {
    // Splits only at a line feed that the marker's ID follows, so a line feed inside the notes
    // does not cut the record. Element 0 is the header.
    const line = convertToCSV([{ ...sample, notes: text, sample_code: text }]).split(
      /\n(?=sample-1,)/,
    )[1];
    // The Timestamp after it ties the match to the Notes cell; the summary title may hold the same
    // text.
    expect(line).toContain(`,${cell},2024-05-01T11:00:00.000Z,`);
    // The empty Dip before it and the three empty cells up to the rock type tie this match to
    // Sample_Code.
    expect(line).toContain(`,,${cell},,,,granite,`);
    const [cells] = writtenCells([{ ...sample, notes: text }]);
    expect(cells.Notes).toBe(text);
  });

  it('writes numbers in their shortest form and no cell for what a kind does not carry', () => {
    const [cells] = writtenCells([
      { ...outcrop, coordinates: { latitude: -0.000001, longitude: 180 } },
    ]);
    // The negative latitude starts with a minus but gets no apostrophe: cellOf guards texts only.
    expect(cells).toMatchObject({
      Latitude: '-0.000001',
      Longitude: '180',
      Strat_Unit: 'Unit 3',
      Formation: '',
    });
  });

  it('writes an empty Timestamp cell for a marker without time', () => {
    // The empty cell does not survive a round trip as empty: the reader puts the time of reading
    // in its place.
    expect(writtenCells([{ ...sample, timestamp: undefined }])[0].Timestamp).toBe('');
  });
});

/** A row of a file with the seventeen columns alone. */
const row = (changes: object) => ({
  id: null,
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

describe('parseCSVData', () => {
  // All three leave dataLines at 0, as neither the header nor a blank line counts. A row dropped
  // for its position does count, so a file of such rows alone gives an empty list without this
  // error.
  it.each([
    ['the empty text', ''],
    ['only a header', HEADER],
    ['a header and blank lines', `${HEADER}\n\n  \t\r\n`],
  ])('refuses %s with the error line', (_name, text) => {
    expect(parseCSVData(text)).toEqual([]);
    // parseCSVData catches its own error, so a caller sees only the empty list; the log alone
    // tells a refused file from one without placed rows.
    expect(log).toEqual([
      {
        level: 'error',
        message: 'CSV parsing error:',
        details: [new Error('CSV file must have header and at least one data row')],
      },
    ]);
  });

  // For a repeated name the earlier column loses its reader altogether: "fault" is ignored, and
  // the empty later cell gives the default "poi". Escapes are undone in one pass from the left:
  // "\n" becomes a line break, "\\n" a backslash and an n, and "\x" stays as it is, since only
  // "\n" and "\\" are escapes.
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

  // A coordinate cell without a number reads as 0, so "poi,,," is dropped just like a true 0,0,
  // while "sample,41," is kept at longitude 0.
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
    // The quote before "open" has no partner in the rest of the file. Reading on to the end for
    // one would swallow the rows 3,4 and 5,6 into the first row's notes.
    const rows = parseCSVData('latitude,longitude,notes\n1,2,"open\n3,4,plain\n5,6,x');
    expect(rows.map((r) => [readImportCoordinates(r.coordinates)?.latitude, r.notes])).toEqual([
      [1, '"open'],
      [3, 'plain'],
      [5, 'x'],
    ]);
  });

  // The quotes switch off both the trimming and the older layout's replacements; unquoted, "a;b"
  // would read as "a,b".
  it.each([
    ['a comma', 'a,b'],
    ['a semicolon', 'a;b'],
    ['a backslash before an n', 'C:\\new'],
    ['blanks at its ends', ' padded '],
    ['a line break', 'one\r\ntwo'],
  ])('reads a quoted cell with %s as it stands', (_name, text) => {
    const [row] = parseCSVData(`latitude,longitude,notes,photos\n1,2,"${text}","photo_1:${text}"`);
    expect([row.notes, row.photos]).toEqual([text, [text]]);
  });

  // A cell starting with "[" is tried as JSON first, so the ";" inside "a, b; c" does not split
  // it. Otherwise the cell is split at ";", each member trimmed and empty ones dropped, which
  // removes the one after the last ";". An unknown switch word gives null, not false, so it cannot
  // pass for an answer.
  it.each([
    [
      'numbers by their leading number',
      'length,weight,declination',
      '150.5 m,1e3,-3.5',
      { length: 150.5, weight: 1000, declination: -3.5 },
    ],
    [
      'switches',
      'fossil_presence,water_source',
      'TRUE,no',
      { fossil_presence: true, water_source: false },
    ],
    ['a switch that is neither', 'fossil_presence', 'maybe', { fossil_presence: null }],
    [
      'a JSON list',
      'analysis_type',
      '"[""xrf"",""a, b; c""]"',
      { analysis_type: ['xrf', 'a, b; c'] },
    ],
    [
      'a list of members another program wrote',
      'analysis_type',
      'xrf; thin_section ;',
      { analysis_type: ['xrf', 'thin_section'] },
    ],
    [
      'texts and choices',
      'fault_type,associated_minerals',
      'reverse,"mica, pyrite"',
      { fault_type: 'reverse', associated_minerals: 'mica, pyrite' },
    ],
    [
      'empty cells as none',
      'hardness,luster,analysis_type,water_source',
      ',,,',
      { hardness: null, luster: null, analysis_type: null, water_source: null },
    ],
  ])('reads further columns: %s', (_name, names, cells, expected) => {
    const [read] = parseCSVData(`latitude,longitude,${names}\n1,2,${cells}`);
    // One further column is enough to make newFullRow build the row, so the further fields the
    // file lacks are present as undefined. toEqual treats those as absent; toStrictEqual would
    // fail here.
    expect(read).toEqual(row({ coordinates: { latitude: 1, longitude: 2 }, ...expected }));
  });

  it('gives rows of one shape: the further members in the order of the columns', () => {
    const rows = parseCSVData(convertToCSV([fault, sample]));
    for (const read of rows) {
      // Object.keys lists members in the order they were created, even undefined ones. A field
      // missing from newFullRow would be added by putCell after declination and break this order.
      expect(Object.keys(read)).toEqual([...Object.keys(row({})), ...FURTHER_HEADER.split(',')]);
    }
    const [older] = parseCSVData(`${HEADER}\nf,fault,1,2`);
    // Without further columns newRow builds the row, so those members do not exist at all.
    expect(Object.keys(older)).toEqual(Object.keys(row({})));
  });

  it('reads back every field of its own export', () => {
    // Holds a comma, double quotes, a semicolon, a line feed and a backslash, each of which alone
    // makes the cell quoted.
    const notes = 'a, "b"; c\nd \\ e';
    const marked = { ...fault, notes, declination: 4.5, fault_type: 'reverse' } as Marker;
    const [read] = parseCSVData(convertToCSV([marked]));
    // The further fields a fault does not carry are null here, not undefined: their columns are in
    // the file, and an empty cell reads as null.
    expect(read).toEqual({
      ...row({
        id: 'fault-1',
        type: 'fault',
        coordinates: fault.coordinates,
        notes,
        timestamp: '2024-05-01T10:00:00.123Z',
        photos: fault.photos,
        strike: 45,
        dip: 62.5,
      }),
      ...Object.fromEntries(FURTHER_HEADER.split(',').map((name) => [name, null])),
      fault_type: 'reverse',
      length: 120,
      movement: 'dextral',
      declination: 4.5,
    });
  });
});

describe('a file in the older layout, without quotes around its cells', () => {
  // Commas in texts written as ";", line breaks as "\n"; quotes inside and at the start of
  // cells as they were typed.
  const file = [
    HEADER,
    'f1,fault,41.5,28.9,Fault - Strike: 45°; Dip: 30°,"approx 5m; open,2024-05-01T10:00:00.000Z,photo_1:https://a/1.jpg,1,45,30,,,,,,',
    's1,sample,41.6,29.1,Sample - A7,a 5" vein\\nsee C:\\\\x,2024-05-01T11:00:00.000Z,,0,,,A7,,,,"granite,',
    'o1,outcrop,41.7,29.2,Outcrop - U3,said "here",2024-05-01T12:00:00.000Z,,0,,,,,U3,,,',
    'p1,poi,41.8,29.3,POI - spring,ends with a quote",2024-05-01T13:00:00.000Z,,0,,,,,,spring,,',
  ].join('\r\n');

  // The first row's notes open with a quote, and two rows later "here" ends in a quote right
  // before a comma. Taking that as the closing quote would merge the first three rows into one.
  it('reads every row as before, quotes as plain characters', () => {
    const rows = parseCSVData(file);
    expect(rows.map((read) => [read.type, read.notes])).toEqual([
      ['fault', '"approx 5m, open'],
      ['sample', 'a 5" vein\nsee C:\\x'],
      ['outcrop', 'said "here"'],
      ['poi', 'ends with a quote"'],
    ]);
    expect(rows[0]).toEqual(
      row({
        id: 'f1',
        type: 'fault',
        coordinates: { latitude: 41.5, longitude: 28.9 },
        notes: '"approx 5m, open',
        timestamp: '2024-05-01T10:00:00.000Z',
        photos: ['https://a/1.jpg'],
        strike: 45,
        dip: 30,
      }),
    );
    // The unclosed quote before "granite" stays part of the text, and the empty Formation cell
    // after it is still read as a cell of its own.
    expect(rows[1]).toMatchObject({ sample_code: 'A7', rock_type: '"granite' });
    expect(log).toEqual([]);
  });
});
