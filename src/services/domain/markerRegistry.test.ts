/*
 * Checks the marker registry against the things that depend on it: the model's list of kinds, the
 * icon font's glyph map, the option tables and the CSV header. Expected names, colours and columns
 * are written out as literals, so a changed registry entry fails here instead of changing both
 * sides. The structural checks walk the registry through its own accessors and compare the list of
 * offenders with an empty list, so a failure shows which entries broke the rule.
 */
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { iconGlyph, type IconName } from '@/constants/Icons';
import { MARKER_OPTIONS } from '@/constants/markerOptions';

import { csvHeader } from './exchange/csvFormat';
import { MARKER_TYPES } from './markerModel';
import {
  allFields,
  getMarkerKindColor,
  getMarkerTypeLabel,
  kindEntries,
  kindLabel,
  MARKER_REGISTRY,
} from './markerRegistry';

describe('the marker kind registry', () => {
  it('holds every kind of the marker model, in menu order', () => {
    expect(kindEntries().map((entry) => entry.kind)).toEqual([...MARKER_TYPES]);
  });

  // The last two rows are not kinds and fall back to their own text and the muted colour.
  // "toString" matters because a plain property lookup would find the method every object
  // inherits.
  it.each([
    ['fault', 'Fault', 'Fault', '#E74C3C'],
    ['sample', 'Sample', 'Sample', '#2C3E50'],
    ['mineral', 'Mineral', 'Mineral', '#ffb400'],
    ['outcrop', 'Outcrop', 'Outcrop', '#484848'],
    ['poi', 'POI', 'Point of Interest', '#000000'],
    ['volcano', 'volcano', 'volcano', '#717171'],
    ['toString', 'toString', 'toString', '#717171'],
  ])('%s: menu label %s, label %s, drawn in %s', (kind, menuLabel, label, colour) => {
    expect([getMarkerTypeLabel(kind), kindLabel(kind), getMarkerKindColor(kind)]).toEqual([
      menuLabel,
      label,
      colour,
    ]);
  });

  it('names every icon by a glyph of the icon font', () => {
    const icons: IconName[] = kindEntries().flatMap((entry) => [
      entry.icons.menu,
      entry.icons.detail,
      entry.icons.history,
      ...entry.fields.flatMap((field) => [
        ...('icon' in field ? [field.icon] : []),
        ...(field.detail ? [field.detail.icon] : []),
      ]),
    ]);
    expect(icons.filter((icon) => !Object.hasOwn(glyphMap, iconGlyph(icon)))).toEqual([]);
  });

  it('gives each field key to one kind only, since the document keeps them side by side', () => {
    const keys = allFields().map((field) => field.key);
    // indexOf gives the first position of a key, so what stays is each later repeat.
    expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
  });

  it('defaults are options of their tables', () => {
    const outside = allFields().flatMap((field) => {
      if (field.input !== 'choice' && field.input !== 'choices') return [];
      const values: readonly string[] = MARKER_OPTIONS[field.options].map((o) => o.value);
      // A single default is wrapped in a list so both inputs share one check; an empty list of
      // defaults passes.
      const given = field.input === 'choice' ? [field.default] : field.default;
      return given.filter((value) => !values.includes(value)).map((v) => `${field.key}=${v}`);
    });
    expect(outside).toEqual([]);
  });

  it('names the CSV columns of the exchanged properties as the file format has them', () => {
    // Rock_Type and Formation appear once each, although two kinds declare each of them.
    expect(csvHeader(MARKER_REGISTRY)).toEqual([
      'ID',
      'Type',
      'Latitude',
      'Longitude',
      'Title',
      'Notes',
      'Timestamp',
      'Photos',
      'Photo_Count',
      'Strike',
      'Dip',
      'Sample_Code',
      'Mineral_Name',
      'Strat_Unit',
      'POI_Type',
      'Rock_Type',
      'Formation',
      'fault_type',
      'length',
      'movement',
      'collection_method',
      'weight',
      'analysis_type',
      'crystal_system',
      'hardness',
      'luster',
      'associated_minerals',
      'thickness',
      'bedding_type',
      'weathering',
      'fossil_presence',
      'accessibility',
      'water_source',
      'risk_level',
      'declination',
    ]);
  });
});
