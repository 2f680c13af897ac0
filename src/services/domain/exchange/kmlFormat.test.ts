import type { Marker } from '../markerModel';
import { allKinds, fault, mineral, outcrop, poi, sample } from './__fixtures__/markers';
import { convertToKML } from './kmlFormat';

interface Placemark {
  name?: string;
  description?: string;
  data: Record<string, string>;
  point?: string;
}

const decode = (text: string) =>
  text.replace(/&#x([0-9a-f]+);/gi, (_m, hex: string) => String.fromCodePoint(parseInt(hex, 16)));

/** The placemarks of a KML text, read with the few patterns tokml writes. */
function placemarks(kml: string): Placemark[] {
  return [...kml.matchAll(/<Placemark>([\s\S]*?)<\/Placemark>/g)].map(([, body]) => {
    const data: Record<string, string> = {};
    for (const [, name, value] of body.matchAll(
      /<Data name="([^"]+)"><value>([\s\S]*?)<\/value><\/Data>/g,
    )) {
      data[name] = decode(value);
    }
    const text = (tag: string) => {
      const found = new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`).exec(body);
      return found ? decode(found[1]) : undefined;
    };
    return {
      name: text('name'),
      description: text('description'),
      data,
      point: text('coordinates'),
    };
  });
}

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
          photo_1: 'https://example.org/p/spring.jpg',
        },
      },
    ],
  ])('%s', (_case, marker, expected) => {
    expect(placemarks(convertToKML([marker], null))).toEqual([expected]);
  });

  it('escapes markup in texts, so a note cannot end its element', () => {
    const note = 'Contact <b>sharp</b> & clear]]></description><name>x';
    const [placemark] = placemarks(convertToKML([{ ...poi, notes: note }], null));
    expect(placemark.description).toBe(note);
    expect(placemark.name).toBe('POI - water_source');
  });

  it('gives a marker without a position a placemark without a point', () => {
    const unplaced = { ...poi, coordinates: undefined } as unknown as Marker;
    expect(placemarks(convertToKML([unplaced], null))[0].point).toBeUndefined();
  });

  it('gives an empty document for no markers', () => {
    expect(placemarks(convertToKML([], null))).toEqual([]);
  });
});
