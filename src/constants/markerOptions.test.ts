/*
 * Guards the choice lists of the marker form: the exact values and their order, a sample of
 * labels, and that the defaults listed here can be found in their tables. The label checks and the
 * default checks share one lookup helper that gives undefined for a value its table lacks.
 */
import { MARKER_OPTIONS, type MarkerOptionTable } from './markerOptions';

function optionLabel(table: MarkerOptionTable, value: string): string | undefined {
  return MARKER_OPTIONS[table].find((option) => option.value === value)?.label;
}

describe('marker option tables', () => {
  it('has the eleven tables with their values in list order', () => {
    // Reduces each table to its bare values. toEqual then compares the order inside each list, but
    // not the order of the tables themselves.
    const values = Object.fromEntries(
      Object.entries(MARKER_OPTIONS).map(([table, list]) => [table, list.map((o) => o.value)]),
    );
    expect(values).toEqual({
      faultTypes: ['normal', 'reverse', 'strike_slip'],
      movementTypes: ['sinistral', 'dextral', 'unknown'],
      rockTypes: ['igneous', 'sedimentary', 'metamorphic', 'volcanic', 'other'],
      analysisTypes: ['petrography', 'chemical', 'dating', 'geochemical'],
      crystalSystems: [
        'cubic',
        'tetragonal',
        'orthorhombic',
        'hexagonal',
        'trigonal',
        'monoclinic',
        'triclinic',
      ],
      lusterTypes: ['vitreous', 'metallic', 'dull', 'pearly', 'resinous'],
      beddingTypes: ['layered', 'massive', 'cross_bedded', 'laminated'],
      weatheringTypes: ['fresh', 'moderate', 'advanced', 'highly_weathered'],
      poiTypes: ['camp', 'well', 'danger', 'facility', 'viewpoint', 'parking'],
      accessibilityTypes: ['easy', 'moderate', 'difficult'],
      riskLevels: ['low', 'medium', 'high'],
    });
  });

  // The glassy row shows the miss case: a value outside its table has no label. The const
  // assertion keeps the table names as literals, so a misspelt table fails to compile.
  it.each([
    ['faultTypes', 'strike_slip', 'Strike-Slip Fault'],
    ['beddingTypes', 'cross_bedded', 'Cross-bedded'],
    ['weatheringTypes', 'highly_weathered', 'Highly Weathered'],
    ['poiTypes', 'camp', 'Camp Site'],
    ['lusterTypes', 'glassy', undefined],
  ] as const)('%s labels %s as %s', (table, value, label) => {
    expect(optionLabel(table, value)).toBe(label);
  });

  // A default the tables do not offer would save a value no list can show.
  it.each([
    ['fault_type', 'faultTypes', 'normal'],
    ['movement', 'movementTypes', 'unknown'],
    ['rock_type', 'rockTypes', 'other'],
    ['crystal_system', 'crystalSystems', 'cubic'],
    ['luster', 'lusterTypes', 'vitreous'],
    ['bedding_type', 'beddingTypes', 'massive'],
    ['weathering', 'weatheringTypes', 'fresh'],
    ['poi_type', 'poiTypes', 'viewpoint'],
    ['accessibility', 'accessibilityTypes', 'easy'],
    ['risk_level', 'riskLevels', 'low'],
  ] as const)('the saved default of %s is an option of %s', (_key, table, value) => {
    // The key only names the case in the test title. The defaults are written out in the rows
    // above, so a changed default has to be changed there too. The table analysisTypes has no row.
    expect(optionLabel(table, value)).toBeDefined();
  });
});
