/*
 * Reads what convertToKML writes back through the placemarks helper and compares names,
 * descriptions, points and data fields. Markers of five kinds cover ordinary content; a table of
 * awkward texts, then randomly built ones, check that characters troublesome in XML come back
 * unchanged, or as U+FFFD where XML has no place for them. The table also goes through GDAL's two
 * KML drivers as one document, but only on a machine where ogrinfo can be started.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as fc from 'fast-check';

import type { Marker } from '../markerModel';
import { allKinds, fault, mineral, outcrop, poi, sample } from './__fixtures__/markers';
import { placemarks, type Placemark } from './__fixtures__/kmlPlacemarks';
import { convertToKML } from './kmlFormat';

/**
 * spawnSync reports a program it cannot start in `error` instead of throwing, so without ogrinfo
 * this is false and only the GDAL assertion is skipped.
 */
const hasGdal = spawnSync('ogrinfo', ['--version']).error === undefined;

/** How each of GDAL's two KML drivers fares opening the document: exit status and errors. */
function openedByGdal(kml: string): Record<string, { status: number | null; errors: string }> {
  // mkdtempSync adds a random suffix, so test runs at the same time do not share a folder.
  const folder = mkdtempSync(join(tmpdir(), 'kml-'));
  try {
    const file = join(folder, 'markers.kml');
    writeFileSync(file, kml, 'utf8');
    // Both drivers can read a .kml file, so each run has GDAL skip the other one; otherwise a
    // single driver would answer for both.
    const outcome = (driver: string, other: string) => {
      const run = spawnSync('ogrinfo', ['--config', 'GDAL_SKIP', other, '-ro', '-al', '-q', file], {
        encoding: 'utf8',
      });
      // Error lines are kept beside the exit status so that a document opened with complaints
      // fails too. Plain warnings do not count.
      const errors = run.stderr.split('\n').filter((line) => /ERROR|FAILURE/.test(line));
      return [driver, { status: run.status, errors: errors.join('\n') }] as const;
    };
    return Object.fromEntries([outcome('KML', 'LIBKML'), outcome('LIBKML', 'KML')]);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** XML 1.0's Char production: what a document may hold, directly or as a reference. */
function isXmlChar(char: string): boolean {
  // codePointAt gives a whole surrogate pair as one code of 0x10000 or more, which is allowed, and
  // a lone surrogate as its own code, which falls in the gap between 0xd7ff and 0xe000. The
  // fallback 0, for an empty string, counts as not allowed.
  const code = char.codePointAt(0) ?? 0;
  return (
    code === 0x9 ||
    code === 0xa ||
    code === 0xd ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    code >= 0x10000
  );
}

/** The text a reader gets back for a written one: every character XML cannot hold as U+FFFD. */
const readBack = (text: string) =>
  [...text].map((char) => (isXmlChar(char) ? char : '\ufffd')).join('');

describe('convertToKML', () => {
  it('writes an XML document with one placemark per marker, in order', () => {
    const kml = convertToKML(allKinds, null, '1.0.0');
    expect(kml.startsWith('<?xml version="1.0" encoding="UTF-8"?>\n<kml ')).toBe(true);
    expect(placemarks(kml).map((placemark) => placemark.data.id)).toEqual([
      'fault-1',
      'sample-1',
      'mineral-1',
      'outcrop-1',
      'poi-1',
    ]);
  });

  // Each row lists the whole placemark, so a data field too many fails as well as a missing one.
  // All values are expected as text: the number 62.5 as "62.5", true as "true", a list as its
  // JSON. Points have the longitude first.
  it.each<[string, Marker, Placemark]>([
    [
      'a fault: strike and dip, no rock type it lacks, a photo URL with an ampersand',
      fault,
      {
        name: 'Fault - Strike: 45°, Dip: 62.5°',
        description: 'Slickensides, dextral; see sketch',
        point: '28.9784,41.0082',
        data: {
          id: 'fault-1',
          type: 'fault',
          timestamp: '2024-05-01T10:00:00.123Z',
          strike: '45',
          dip: '62.5',
          fault_type: 'normal',
          length: '120',
          movement: 'dextral',
          photo_1: 'https://example.org/p/1.jpg?alt=media&token=a',
        },
      },
    ],
    [
      'a sample without notes: two photo links',
      sample,
      {
        name: 'Sample - A7',
        description: undefined,
        point: '32.8597,39.9334',
        data: {
          id: 'sample-1',
          type: 'sample',
          timestamp: '2024-05-01T11:00:00.000Z',
          sample_code: 'A7',
          rock_type: 'granite',
          collection_method: 'hammer',
          weight: '1.5',
          analysis_type: '["xrf"]',
          photo_1: 'https://example.org/p/a.jpg',
          photo_2: 'https://example.org/p/b.jpg',
        },
      },
    ],
    [
      'a mineral: notes over two lines, no photos',
      mineral,
      {
        name: 'Mineral - quartz',
        description: 'Euhedral crystals\nin a vug',
        point: '151.2093,-33.8688',
        data: {
          id: 'mineral-1',
          type: 'mineral',
          timestamp: '2024-05-01T12:00:00.999Z',
          mineral_name: 'quartz',
          crystal_system: 'hexagonal',
          hardness: '7',
          luster: 'vitreous',
          associated_minerals: 'feldspar, mica',
        },
      },
    ],
    [
      'an outcrop: a photo record gives its URI',
      outcrop,
      {
        name: 'Outcrop - Unit 3',
        description: 'Bedding "wavy", C:\\field\\notes',
        point: '-21.9426,64.1466',
        data: {
          id: 'outcrop-1',
          type: 'outcrop',
          timestamp: '2024-05-01T13:00:00.000Z',
          strat_unit: 'Unit 3',
          thickness: '12.5',
          bedding_type: 'thin',
          weathering: 'slight',
          fossil_presence: 'true',
          photo_1: 'file:///data/photo.jpg',
        },
      },
    ],
    [
      'a point of interest',
      poi,
      {
        name: 'POI - water_source',
        description: 'Spring; drinkable',
        point: '-0.25,0.5',
        data: {
          id: 'poi-1',
          type: 'poi',
          timestamp: '2024-05-01T14:00:00.000Z',
          poi_type: 'water_source',
          accessibility: 'easy',
          water_source: 'true',
          risk_level: 'low',
          photo_1: 'https://example.org/p/spring.jpg',
        },
      },
    ],
  ])('%s', (_case, marker, expected) => {
    // toEqual treats an undefined member like an absent one, so the sample's undefined description
    // means only that no description was read.
    expect(placemarks(convertToKML([marker], null))).toEqual([expected]);
  });

  // Texts that XML readers (GDAL's drivers among them) could refuse, or read back changed.
  const hostile: [string, string, string][] = [
    [
      'markup that would end its element',
      '<b>x</b></description><name>y',
      '<b>x</b></description><name>y',
    ],
    ['the end of a CDATA section', 'clear]]> & done', 'clear]]> & done'],
    ['a whole CDATA section', '<![CDATA[a]]>', '<![CDATA[a]]>'],
    ['entities as they are typed', '&amp; &#13; &lt;', '&amp; &#13; &lt;'],
    ['carriage returns, alone and before a line feed', 'a\rb\r\nc\n', 'a\rb\r\nc\n'],
    ['tabs and characters XML merely discourages', '\t\u007f\u0085\u2028', '\t\u007f\u0085\u2028'],
    ['the noncharacters U+FFFE and U+FFFF', 'a\ufffeb\uffff', 'a\ufffdb\ufffd'],
    [
      'C0 controls',
      '\u0000a\u0001\u0008\u000b\u000c\u001f',
      '\ufffda\ufffd\ufffd\ufffd\ufffd\ufffd',
    ],
    ['lone surrogates, around a pair', '\ud800x\ud83d\ude00\udc00', '\ufffdx\ud83d\ude00\ufffd'],
  ];

  // The same text goes into every path that escapes on its own: id, notes, a kind field, a photo
  // given as text and one given as a record. In the surrogate row, the first half is followed by
  // "x" and the last follows a complete pair, so both become U+FFFD while the pair between them
  // stays.
  it.each(hostile)('keeps the document readable with %s in any text', (_case, text, back) => {
    const marker: Marker = {
      ...sample,
      id: `s-${text}`,
      notes: text,
      sample_code: text,
      photos: [`https://a/${text}`, { uri: text }],
    };
    const [placemark] = placemarks(convertToKML([marker], null));
    // toMatchObject, since the sample's other fields, such as its rock type, are in the data too.
    expect(placemark).toMatchObject({
      description: back,
      data: {
        id: `s-${back}`,
        sample_code: back,
        photo_1: `https://a/${back}`,
        photo_2: back,
      },
    });
    // The name is a title built around the sample code, so the text is only part of it.
    expect(placemark.name).toContain(back);
  });

  it('writes a document both GDAL drivers open, whatever the texts hold', () => {
    // All texts share one document, because a single forbidden character in any placemark is
    // enough to make the whole file unreadable.
    const markers = hostile.map(([, text], index) => ({
      ...sample,
      id: `s-${index}`,
      notes: text,
      sample_code: text,
      photos: [text],
    }));
    const kml = convertToKML(markers, null);
    // This count is checked with or without GDAL.
    expect(placemarks(kml)).toHaveLength(hostile.length);
    if (hasGdal) {
      const opened = { status: 0, errors: '' };
      expect(openedByGdal(kml)).toEqual({ KML: opened, LIBKML: opened });
    }
  });

  it('reads back any text of the special characters of XML as written, but those it cannot hold', () => {
    const unit = fc.constantFrom(
      ...['<', '>', '&', '"', "'", ']', ']]>', '<![CDATA[', '&#13;', '&gt;', '?>', '-->'],
      ...['\r', '\n', '\t', ' ', 'a', '\u0000', '\u0001', '\u001f', '\u007f', '\u0085'],
      ...['\ufffe', '\uffff', '\ufffd', '\ud800', '\udbff', '\udc00', '\ud83d\ude00'],
    );
    // At least one unit, because an empty mineral name or link gets no data field at all, while
    // readBack would still expect an empty text.
    const text = fc.string({ unit, minLength: 1, maxLength: 12 });
    fc.assert(
      fc.property(text, text, (notes, link) => {
        const marker: Marker = { ...mineral, notes, mineral_name: notes, photos: [link] };
        const [placemark] = placemarks(convertToKML([marker], null));
        expect(placemark.description).toBe(readBack(notes));
        expect(placemark.data.mineral_name).toBe(readBack(notes));
        expect(placemark.data.photo_1).toBe(readBack(link));
      }),
    );
  });

  it('gives a marker without a position a placemark without a point', () => {
    // The cast gets past the Marker type to build a marker lacking its coordinates; it must still
    // keep its placemark.
    const unplaced = { ...poi, coordinates: undefined } as unknown as Marker;
    expect(placemarks(convertToKML([unplaced], null))[0].point).toBeUndefined();
  });

  it('gives an empty document for no markers', () => {
    expect(placemarks(convertToKML([], null))).toEqual([]);
  });
});
