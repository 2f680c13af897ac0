/** The choice lists of the kind sections of the marker form: label shown, value stored. */
export interface MarkerOption {
  /**
   * Shown text only; it can be reworded without touching stored data.
   */
  readonly label: string;
  /**
   * Identifies the choice once it is stored, so renaming a value would leave earlier records with
   * one that no list offers.
   */
  readonly value: string;
}

type Options = readonly MarkerOption[];

/**
 * Takes label first and value second. Both are plain strings, so the compiler does not notice a
 * swapped pair.
 */
function options(...pairs: readonly (readonly [label: string, value: string])[]): Options {
  return pairs.map(([label, value]) => ({ label, value }));
}

/**
 * The satisfies clause checks each entry as an option list while keeping the exact table names for
 * the key type below. The values themselves are typed as plain string, because the helper returns
 * the general list type. List order is part of what the tests pin.
 */
export const MARKER_OPTIONS = {
  faultTypes: options(
    ['Normal Fault', 'normal'],
    ['Reverse Fault', 'reverse'],
    ['Strike-Slip Fault', 'strike_slip'],
  ),
  movementTypes: options(
    ['Sinistral', 'sinistral'],
    ['Dextral', 'dextral'],
    ['Unknown', 'unknown'],
  ),
  rockTypes: options(
    ['Igneous', 'igneous'],
    ['Sedimentary', 'sedimentary'],
    ['Metamorphic', 'metamorphic'],
    ['Volcanic', 'volcanic'],
    ['Other', 'other'],
  ),
  analysisTypes: options(
    ['Petrography', 'petrography'],
    ['Chemical', 'chemical'],
    ['Dating', 'dating'],
    ['Geochemical', 'geochemical'],
  ),
  crystalSystems: options(
    ['Cubic', 'cubic'],
    ['Tetragonal', 'tetragonal'],
    ['Orthorhombic', 'orthorhombic'],
    ['Hexagonal', 'hexagonal'],
    ['Trigonal', 'trigonal'],
    ['Monoclinic', 'monoclinic'],
    ['Triclinic', 'triclinic'],
  ),
  lusterTypes: options(
    ['Vitreous', 'vitreous'],
    ['Metallic', 'metallic'],
    ['Dull', 'dull'],
    ['Pearly', 'pearly'],
    ['Resinous', 'resinous'],
  ),
  beddingTypes: options(
    ['Layered', 'layered'],
    ['Massive', 'massive'],
    ['Cross-bedded', 'cross_bedded'],
    ['Laminated', 'laminated'],
  ),
  weatheringTypes: options(
    ['Fresh', 'fresh'],
    ['Moderate', 'moderate'],
    ['Advanced', 'advanced'],
    ['Highly Weathered', 'highly_weathered'],
  ),
  poiTypes: options(
    ['Camp Site', 'camp'],
    ['Well', 'well'],
    ['Danger', 'danger'],
    ['Facility', 'facility'],
    ['Viewpoint', 'viewpoint'],
    ['Parking', 'parking'],
  ),
  accessibilityTypes: options(
    ['Easy', 'easy'],
    ['Moderate', 'moderate'],
    ['Difficult', 'difficult'],
  ),
  riskLevels: options(['Low', 'low'], ['Medium', 'medium'], ['High', 'high']),
} as const satisfies Record<string, Options>;

/**
 * Derived from the tables, so adding or renaming one changes this union without a second edit.
 */
export type MarkerOptionTable = keyof typeof MARKER_OPTIONS;
