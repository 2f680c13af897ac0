/*
 * Checks that text cells starting with a formula character are written with an apostrophe in front
 * and read back unchanged. The first table calls the guard and its inverse directly; the later
 * cases send whole markers through the CSV writer. They look at the result twice: as raw cells,
 * where the apostrophe must show, and through the app's own parser, where it must be gone.
 */
import type { Marker } from '../markerModel';
import { fault, sample } from './__fixtures__/markers';
import { guardTextCell, unguardTextCell } from './csvCellGuard';
import { convertToCSV, parseCSVData } from './csvFormat';
import { writtenCells as writtenLines } from './__fixtures__/csvCells';

/** The cells of the marker's line by column name. */
function writtenCells(marker: Marker): Record<string, string> {
  return writtenLines([marker])[0];
}

describe('the spreadsheet guard of text cells', () => {
  // What counts is the first character after any leading apostrophes. '=1 therefore gains one and
  // becomes ''=1, while 'quoted stays as it is. Without the extra apostrophe, '=1 would be written
  // just like a guarded =1 and the two could not be told apart on reading.
  it.each([
    ['=HYPERLINK("x")', `'=HYPERLINK("x")`],
    ['+1', `'+1`],
    ['-2+3', `'-2+3`],
    ['@SUM(A1)', `'@SUM(A1)`],
    ['\t=1', `'\t=1`],
    ['\r=1', `'\r=1`],
    // Apostrophes before a formula character get one more, so that they read back.
    [`'=1`, `''=1`],
    [`''-1`, `'''-1`],
    // Nothing else changes.
    [`'quoted`, `'quoted`],
    [`'`, `'`],
    ['a=b', 'a=b'],
    ['', ''],
    // A tab alone is a tab first.
    ['\t', `'\t`],
    [' =1', ' =1'],
  ])('writes %j as %j and reads it back', (text, cell) => {
    expect(guardTextCell(text)).toBe(cell);
    expect(unguardTextCell(cell)).toBe(text);
  });

  it.each([
    ['a formula', '=cmd|/C calc!A0', `'=cmd|/C calc!A0`],
    ['a negative-looking code', '-12.5', `'-12.5`],
    ['an at sign', '@home', `'@home`],
    ['a tab first', '\tindented', `'\tindented`],
    ['an apostrophe before a formula', `'=1+1`, `''=1+1`],
    ['two apostrophes before a formula', `''+1`, `'''+1`],
    ['an apostrophe alone first', `'tis`, `'tis`],
  ])('keeps %s in notes and a text cell through its own CSV file', (_name, text, cell) => {
    // The same text goes into the notes, which every kind has, and into a field of the sample
    // kind, so both columns are checked at once.
    const marker = { ...sample, notes: text, sample_code: text };
    const cells = writtenCells(marker);
    expect([cells.Notes, cells.Sample_Code]).toEqual([cell, cell]);
    const [row] = parseCSVData(convertToCSV([marker]));
    expect([row.notes, row.sample_code]).toEqual([text, text]);
  });

  it('writes numbers as numbers, and a number stored as text guarded, reading both back', () => {
    // The cast is needed because dip is given as text here, where the marker type expects a
    // number.
    const marker = {
      ...fault,
      coordinates: { latitude: -33.9, longitude: -70.6 },
      strike: 45,
      dip: '-12.5',
    } as unknown as Marker;
    const cells = writtenCells(marker);
    // Being a number or a text decides, not the look of the cell: the number -33.9 stays bare
    // although it starts with a minus, while the text -12.5 gets the apostrophe.
    expect([cells.Latitude, cells.Longitude, cells.Strike, cells.Dip]).toEqual([
      '-33.9',
      '-70.6',
      '45',
      `'-12.5`,
    ]);
    const [row] = parseCSVData(convertToCSV([marker]));
    // The dip comes back as the number -12.5, so the text form is not kept through the file.
    expect([row.coordinates, row.strike, row.dip]).toEqual([
      { latitude: -33.9, longitude: -70.6 },
      45,
      -12.5,
    ]);
  });

  it('guards the cells a file from elsewhere might start with a formula character', () => {
    const cells = writtenCells({ ...sample, id: '-id', type: '=type' } as Marker);
    // The title is built from the type, so it starts with the same equals sign and needs a guard
    // of its own.
    expect([cells.ID, cells.Type, cells.Title]).toEqual([`'-id`, `'=type`, `'=type marker`]);
  });
});
