/** Read-back marker documents of every kind, as the store returns them, for the format tests. */
import { cloudTime } from '../../cloudTime';
import type { Marker } from '../../markerModel';

/**
 * All five markers share these two time objects, so a test that changed one in place would change
 * it for the rest. The seconds stand for 10:00 UTC on May 1, 2024.
 */
const base = {
  userId: 'user-1',
  createdAt: cloudTime(1714557600, 0),
  updatedAt: cloudTime(1714557600, 0),
};

/**
 * The notes hold both a comma and a semicolon, the photo address holds an ampersand that XML must
 * escape, and the time carries 123 milliseconds.
 */
export const fault: Marker = {
  ...base,
  id: 'fault-1',
  type: 'fault',
  coordinates: { latitude: 41.0082, longitude: 28.9784 },
  timestamp: cloudTime(1714557600, 123000000),
  notes: 'Slickensides, dextral; see sketch',
  photos: ['https://example.org/p/1.jpg?alt=media&token=a'],
  strike: 45,
  dip: 62.5,
  fault_type: 'normal',
  length: 120,
  movement: 'dextral',
};

/**
 * Empty notes, two photos and a list-valued field stand together here.
 */
export const sample: Marker = {
  ...base,
  id: 'sample-1',
  type: 'sample',
  coordinates: { latitude: 39.9334, longitude: 32.8597 },
  timestamp: cloudTime(1714561200, 0),
  notes: '',
  photos: ['https://example.org/p/a.jpg', 'https://example.org/p/b.jpg'],
  sample_code: 'A7',
  rock_type: 'granite',
  collection_method: 'hammer',
  weight: 1.5,
  analysis_type: ['xrf'],
};

/**
 * The notes contain a line break, the latitude is negative, and the time ends one millisecond
 * before the next second.
 */
export const mineral: Marker = {
  ...base,
  id: 'mineral-1',
  type: 'mineral',
  coordinates: { latitude: -33.8688, longitude: 151.2093 },
  timestamp: cloudTime(1714564800, 999000000),
  notes: 'Euhedral crystals\nin a vug',
  photos: [],
  mineral_name: 'quartz',
  crystal_system: 'hexagonal',
  hardness: 7,
  luster: 'vitreous',
  associated_minerals: 'feldspar, mica',
};

/**
 * The notes hold double quotes and single backslashes: the text reads C:\field\notes, so the \n in
 * it is two characters and not a line break. The photo is a record with its own time and position
 * instead of an address.
 */
export const outcrop: Marker = {
  ...base,
  id: 'outcrop-1',
  type: 'outcrop',
  coordinates: { latitude: 64.1466, longitude: -21.9426 },
  timestamp: cloudTime(1714568400, 0),
  notes: 'Bedding "wavy", C:\\field\\notes',
  photos: [
    {
      uri: 'file:///data/photo.jpg',
      timestamp: '2024-05-01T10:00:00.000Z',
      coordinates: { latitude: 64.1, longitude: -21.9 },
    },
  ],
  strat_unit: 'Unit 3',
  thickness: 12.5,
  bedding_type: 'thin',
  weathering: 'slight',
  fossil_presence: true,
};

/**
 * Both coordinates lie within one degree of zero, and the longitude is negative.
 */
export const poi: Marker = {
  ...base,
  id: 'poi-1',
  type: 'poi',
  coordinates: { latitude: 0.5, longitude: -0.25 },
  timestamp: cloudTime(1714572000, 0),
  notes: 'Spring; drinkable',
  photos: ['https://example.org/p/spring.jpg'],
  poi_type: 'water_source',
  accessibility: 'easy',
  water_source: true,
  risk_level: 'low',
};

/**
 * One marker of each type, in order of time, about an hour apart.
 */
export const allKinds: readonly Marker[] = [fault, sample, mineral, outcrop, poi];
