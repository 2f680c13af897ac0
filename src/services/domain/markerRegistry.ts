/**
 * The one table of marker kinds: for each kind its names, icons and colours, the rule of its
 * summary title, and its fields in form order, each with its input, unit, default, option table,
 * detail-sheet row and exchanged name. Every screen, rule and file format that treats kinds
 * differently reads them here; functions take a registry so that a changed copy can stand in.
 */
import { Colors } from '@/constants/Colors';
import type { IconName } from '@/constants/Icons';
import type { MarkerOptionTable } from '@/constants/markerOptions';

import type { ExchangedProperty } from './exchange/types';
import type { KindFieldsByType, MarkerType } from './markerModel';

export type FieldInput = 'number' | 'text' | 'choice' | 'choices' | 'switch';

/** A property of the exchange files and the column the CSV file gives it. */
export interface ExchangeName {
  name: ExchangedProperty;
  column: string;
}

/** The field's row in the marker's detail sheet. */
export interface DetailRow {
  label: string;
  icon: IconName;
}

interface FieldCommon<Key extends string> {
  key: Key;
  /** The form's label; " *" marks a field the form requires. */
  label: string;
  /** Refused by the form's save while it holds no value (empty; 0 is a value). */
  required?: boolean;
  detail?: DetailRow;
  /** The history card's chip: "{chip}: {value}{unit}". */
  chip?: string;
  exchange?: ExchangeName;
}

export interface NumberFieldSpec<Key extends string = string> extends FieldCommon<Key> {
  /** The form's leading icon. */
  icon: IconName;
  input: 'number';
  /** Stands after the number in the form and in the detail row. */
  unit: string;
  placeholder: string;
  default: number;
  /** The range the form accepts, ends included; a number outside it is refused, never changed. */
  bounds?: { min: number; max?: number };
  /** A slider in place of a text box, with texts under both ends. */
  slider?: { min: number; max: number; step: number; minText: string; maxText: string };
}

export interface TextFieldSpec<Key extends string = string> extends FieldCommon<Key> {
  /** The form's leading icon. */
  icon: IconName;
  input: 'text';
  placeholder: string;
  default: string;
  /** A multi-line box of this many lines. */
  lines?: number;
}

export interface ChoiceFieldSpec<Key extends string = string> extends FieldCommon<Key> {
  /** The form's leading icon. */
  icon: IconName;
  input: 'choice';
  options: MarkerOptionTable;
  placeholder: string;
  /** Saved, and shown by the closed list, while the user has not chosen. */
  default: string;
}

export interface ChoicesFieldSpec<Key extends string = string> extends FieldCommon<Key> {
  input: 'choices';
  options: MarkerOptionTable;
  default: readonly string[];
}

export interface SwitchFieldSpec<Key extends string = string> extends FieldCommon<Key> {
  /** The form's leading icon. */
  icon: IconName;
  input: 'switch';
  default: boolean;
  onText: string;
  offText: string;
}

export type FieldSpec<Key extends string = string> =
  | NumberFieldSpec<Key>
  | TextFieldSpec<Key>
  | ChoiceFieldSpec<Key>
  | ChoicesFieldSpec<Key>
  | SwitchFieldSpec<Key>;

export interface KindEntry<K extends MarkerType = MarkerType> {
  kind: K;
  /** The kind's name in the form's title, the confirmation card and the history. */
  label: string;
  /** The shorter name of the marker-type menu and the map's marker descriptions. */
  menuLabel: string;
  /** The kind title of the map's callouts. */
  mapTitle: string;
  /** The default title of the map container's own markers. */
  containerTitle: string;
  /** The title of the kind's section of the form. */
  sectionTitle: string;
  /** The letter of the map's marker badge. */
  letter: string;
  icons: {
    /** Marker-type menu and location confirmation card. */
    menu: IconName;
    /** Kind badge of the detail sheet. */
    detail: IconName;
    /** Marker history cards. */
    history: IconName;
  };
  colors: {
    /** Every marker of the kind, whatever the colour scheme. */
    marker: string;
    /**
     * The kind's colour in the form's texts and chosen controls: `marker`, darkened where
     * needed to 4.5:1 against white and the light grey surface, with white text on it too.
     */
    ink: string;
    /** The per-scheme kind palettes. */
    light: string;
    dark: string;
  };
  /** The one-line title on the map and in the exchange files. */
  summaryTitle(fields: Partial<Record<string, unknown>>): string;
  /** The save's refusal while a required field holds no value. */
  requiredMessage?: string;
  fields: readonly FieldSpec<keyof KindFieldsByType[K] & string>[];
  /** Exchanged properties the kind fills that are none of its form fields. */
  alsoExchanges?: readonly ExchangeName[];
}

export type MarkerRegistry = { readonly [K in MarkerType]: KindEntry<K> };

/** Absent, "", 0, false and NaN count as "no value". */
export function isBlankValue(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === '' ||
    value === 0 ||
    value === false ||
    (typeof value === 'number' && Number.isNaN(value))
  );
}

function orFallback(value: unknown, fallback: string): string {
  return value === undefined || value === null || value === '' ? fallback : String(value);
}

/** A number in its shortest decimal form (0, 45, 62.5); a missing or unreadable one as "N/A". */
function titleNumber(value: unknown): string {
  const missing =
    value === undefined ||
    value === null ||
    value === '' ||
    (typeof value === 'number' && !Number.isFinite(value));
  return missing ? 'N/A' : String(value);
}

const ex = (name: ExchangedProperty, column: string): ExchangeName => ({ name, column });

export const MARKER_REGISTRY: MarkerRegistry = {
  fault: {
    kind: 'fault',
    label: 'Fault',
    menuLabel: 'Fault',
    mapTitle: 'Geological Fault',
    containerTitle: 'Fault Line',
    sectionTitle: 'Fault Information',
    letter: 'F',
    icons: { menu: 'flash', detail: 'flash-outline', history: 'git-branch' },
    colors: {
      marker: Colors.common.accentRed,
      ink: Colors.common.dangerRed,
      light: '#ff385c',
      dark: '#E74C3C',
    },
    summaryTitle: (m) => `Fault - Strike: ${titleNumber(m.strike)}°, Dip: ${titleNumber(m.dip)}°`,
    requiredMessage: 'Strike and Dip values are required.',
    fields: [
      {
        key: 'strike',
        input: 'number',
        label: 'Strike (Direction) *',
        icon: 'compass-outline',
        placeholder: '0 - 360°',
        unit: '°',
        default: 0,
        bounds: { min: 0, max: 360 },
        required: true,
        detail: { label: 'Strike', icon: 'compass-outline' },
        chip: 'Strike',
        exchange: ex('strike', 'Strike'),
      },
      {
        key: 'dip',
        input: 'number',
        label: 'Dip (Angle) *',
        icon: 'trending-down-outline',
        placeholder: '0 - 90°',
        unit: '°',
        default: 0,
        bounds: { min: 0, max: 90 },
        required: true,
        detail: { label: 'Dip', icon: 'trending-down-outline' },
        chip: 'Dip',
        exchange: ex('dip', 'Dip'),
      },
      {
        key: 'fault_type',
        input: 'choice',
        label: 'Fault Type',
        icon: 'git-branch-outline',
        options: 'faultTypes',
        placeholder: 'Select fault type',
        default: 'normal',
        detail: { label: 'Fault Type', icon: 'layers-outline' },
        exchange: ex('fault_type', 'fault_type'),
      },
      {
        key: 'length',
        input: 'number',
        label: 'Length',
        icon: 'resize-outline',
        placeholder: 'In meters',
        unit: 'm',
        default: 0,
        bounds: { min: 0 },
        detail: { label: 'Length', icon: 'resize-outline' },
        exchange: ex('length', 'length'),
      },
      {
        key: 'movement',
        input: 'choice',
        label: 'Movement Type',
        icon: 'swap-horizontal-outline',
        options: 'movementTypes',
        placeholder: 'Select movement type',
        default: 'unknown',
        detail: { label: 'Movement', icon: 'swap-horizontal-outline' },
        exchange: ex('movement', 'movement'),
      },
    ],
    // A fault keeps no rock type, yet its rows carry the column (empty).
    alsoExchanges: [ex('rock_type', 'Rock_Type')],
  },
  sample: {
    kind: 'sample',
    label: 'Sample',
    menuLabel: 'Sample',
    mapTitle: 'Rock Sample',
    containerTitle: 'Rock Sample',
    sectionTitle: 'Sample Information',
    letter: 'S',
    icons: { menu: 'cube', detail: 'cube-outline', history: 'cube' },
    colors: {
      marker: Colors.common.accentSlate,
      ink: Colors.common.accentSlate,
      light: '#00a699',
      dark: '#00a699',
    },
    summaryTitle: (m) => `Sample - ${orFallback(m.sample_code, 'No Code')}`,
    requiredMessage: 'Sample code is required.',
    fields: [
      {
        key: 'sample_code',
        input: 'text',
        label: 'Sample Code *',
        icon: 'barcode-outline',
        placeholder: 'Enter sample number',
        default: '',
        required: true,
        detail: { label: 'Sample Code', icon: 'hash-outline' },
        chip: 'Code',
        exchange: ex('sample_code', 'Sample_Code'),
      },
      {
        key: 'rock_type',
        input: 'choice',
        label: 'Rock Type',
        icon: 'layers-outline',
        options: 'rockTypes',
        placeholder: 'Select rock type',
        default: 'other',
        detail: { label: 'Rock Type', icon: 'cube-outline' },
        exchange: ex('rock_type', 'Rock_Type'),
      },
      {
        key: 'collection_method',
        input: 'text',
        label: 'Collection Method',
        icon: 'hand-left-outline',
        placeholder: 'Describe how sample was collected',
        default: '',
        detail: { label: 'Collection', icon: 'hand-left-outline' },
        exchange: ex('collection_method', 'collection_method'),
      },
      {
        key: 'weight',
        input: 'number',
        label: 'Weight',
        icon: 'scale-outline',
        placeholder: 'In kilograms',
        unit: 'kg',
        default: 0,
        bounds: { min: 0 },
        detail: { label: 'Weight', icon: 'archive-outline' },
        exchange: ex('weight', 'weight'),
      },
      {
        key: 'analysis_type',
        input: 'choices',
        label: 'Analysis Types',
        options: 'analysisTypes',
        default: [],
        detail: { label: 'Analysis Types', icon: 'flask-outline' },
        exchange: ex('analysis_type', 'analysis_type'),
      },
    ],
  },
  mineral: {
    kind: 'mineral',
    label: 'Mineral',
    menuLabel: 'Mineral',
    mapTitle: 'Mineral Find',
    containerTitle: 'Mineral Occurrence',
    sectionTitle: 'Mineral Information',
    letter: 'M',
    icons: { menu: 'diamond', detail: 'diamond-outline', history: 'diamond' },
    colors: {
      marker: Colors.common.accentAmber,
      ink: Colors.common.amberInk,
      light: '#ffb400',
      dark: '#ffb400',
    },
    summaryTitle: (m) => `Mineral - ${orFallback(m.mineral_name, 'Unknown')}`,
    requiredMessage: 'Mineral name is required.',
    fields: [
      {
        key: 'mineral_name',
        input: 'text',
        label: 'Mineral Name *',
        icon: 'diamond-outline',
        placeholder: 'Enter mineral name',
        default: '',
        required: true,
        detail: { label: 'Mineral', icon: 'diamond-outline' },
        chip: 'Mineral',
        exchange: ex('mineral_name', 'Mineral_Name'),
      },
      {
        key: 'crystal_system',
        input: 'choice',
        label: 'Crystal System',
        icon: 'cube-outline',
        options: 'crystalSystems',
        placeholder: 'Select crystal system',
        default: 'cubic',
        detail: { label: 'Crystal System', icon: 'grid-outline' },
        exchange: ex('crystal_system', 'crystal_system'),
      },
      {
        key: 'hardness',
        input: 'number',
        label: 'Hardness (Mohs Scale)',
        icon: 'shield-outline',
        placeholder: '',
        unit: '/10',
        default: 1,
        slider: { min: 1, max: 10, step: 1, minText: '1 (Soft)', maxText: '10 (Hard)' },
        detail: { label: 'Hardness', icon: 'shield-outline' },
        exchange: ex('hardness', 'hardness'),
      },
      {
        key: 'luster',
        input: 'choice',
        label: 'Luster',
        icon: 'sparkles-outline',
        options: 'lusterTypes',
        placeholder: 'Select luster type',
        default: 'vitreous',
        detail: { label: 'Luster', icon: 'sun-outline' },
        exchange: ex('luster', 'luster'),
      },
      {
        key: 'associated_minerals',
        input: 'text',
        label: 'Associated Minerals',
        icon: 'list-outline',
        placeholder: 'Other minerals found nearby',
        default: '',
        lines: 3,
        detail: { label: 'Associated Minerals', icon: 'list-outline' },
        exchange: ex('associated_minerals', 'associated_minerals'),
      },
    ],
    alsoExchanges: [ex('formation', 'Formation')],
  },
  outcrop: {
    kind: 'outcrop',
    label: 'Outcrop',
    menuLabel: 'Outcrop',
    mapTitle: 'Rock Outcrop',
    containerTitle: 'Rock Outcrop',
    sectionTitle: 'Outcrop Information',
    letter: 'O',
    icons: { menu: 'triangle', detail: 'triangle-outline', history: 'layers' },
    colors: {
      marker: Colors.common.accentGray,
      ink: Colors.common.accentGray,
      light: '#484848',
      dark: '#b0b0b0',
    },
    summaryTitle: (m) => `Outcrop - ${orFallback(m.strat_unit, 'Unknown Unit')}`,
    requiredMessage: 'Stratigraphic unit is required.',
    fields: [
      {
        key: 'strat_unit',
        // Required, though the label carries no asterisk.
        input: 'text',
        label: 'Stratigraphic Unit',
        icon: 'albums-outline',
        placeholder: 'Enter formation or unit name',
        default: '',
        required: true,
        detail: { label: 'Stratigraphic Unit', icon: 'layers-outline' },
        chip: 'Unit',
        exchange: ex('strat_unit', 'Strat_Unit'),
      },
      {
        key: 'thickness',
        input: 'number',
        label: 'Thickness',
        icon: 'resize-outline',
        placeholder: 'In meters',
        unit: 'm',
        default: 0,
        bounds: { min: 0 },
        detail: { label: 'Thickness', icon: 'resize-outline' },
        exchange: ex('thickness', 'thickness'),
      },
      {
        key: 'bedding_type',
        input: 'choice',
        label: 'Bedding Type',
        icon: 'reorder-four-outline',
        options: 'beddingTypes',
        placeholder: 'Select bedding type',
        default: 'massive',
        detail: { label: 'Bedding', icon: 'flip-outline' },
        exchange: ex('bedding_type', 'bedding_type'),
      },
      {
        key: 'weathering',
        input: 'choice',
        label: 'Weathering',
        icon: 'cloudy-outline',
        options: 'weatheringTypes',
        placeholder: 'Select weathering level',
        default: 'fresh',
        detail: { label: 'Weathering', icon: 'cloud-drizzle-outline' },
        exchange: ex('weathering', 'weathering'),
      },
      {
        key: 'fossil_presence',
        input: 'switch',
        label: 'Fossil Presence',
        icon: 'leaf-outline',
        default: false,
        onText: 'Fossils present',
        offText: 'No fossils observed',
        detail: { label: 'Fossils', icon: 'leaf-outline' },
        exchange: ex('fossil_presence', 'fossil_presence'),
      },
    ],
    alsoExchanges: [ex('formation', 'Formation')],
  },
  poi: {
    kind: 'poi',
    label: 'Point of Interest',
    menuLabel: 'POI',
    mapTitle: 'Point of Interest',
    containerTitle: 'Point of Interest',
    sectionTitle: 'Point of Interest Information',
    letter: 'P',
    icons: { menu: 'location', detail: 'location-outline', history: 'location' },
    colors: {
      marker: Colors.common.black,
      ink: Colors.common.black,
      light: '#000000',
      dark: '#ffffff',
    },
    summaryTitle: (m) => `POI - ${orFallback(m.poi_type, 'Point of Interest')}`,
    fields: [
      {
        key: 'poi_type',
        input: 'choice',
        label: 'POI Type',
        icon: 'location-outline',
        options: 'poiTypes',
        placeholder: 'Select POI type',
        default: 'viewpoint',
        detail: { label: 'POI Type', icon: 'pin-outline' },
        exchange: ex('poi_type', 'POI_Type'),
      },
      {
        key: 'accessibility',
        input: 'choice',
        label: 'Accessibility',
        icon: 'walk-outline',
        options: 'accessibilityTypes',
        placeholder: 'Select accessibility level',
        default: 'easy',
        detail: { label: 'Accessibility', icon: 'car-outline' },
        exchange: ex('accessibility', 'accessibility'),
      },
      {
        key: 'water_source',
        input: 'switch',
        label: 'Water Source Available',
        icon: 'water-outline',
        default: false,
        onText: 'Water source available',
        offText: 'No water source',
        detail: { label: 'Water Source', icon: 'water-outline' },
        exchange: ex('water_source', 'water_source'),
      },
      {
        key: 'risk_level',
        input: 'choice',
        label: 'Risk Level',
        icon: 'warning-outline',
        options: 'riskLevels',
        placeholder: 'Select risk level',
        default: 'low',
        detail: { label: 'Risk Level', icon: 'alert-triangle-outline' },
        exchange: ex('risk_level', 'risk_level'),
      },
    ],
  },
};

/** The kinds in menu order: the index decides the place in the marker-type menu's fan. */
const KIND_ORDER: readonly MarkerType[] = ['fault', 'sample', 'mineral', 'outcrop', 'poi'];

export function kindEntries(registry: MarkerRegistry = MARKER_REGISTRY): readonly KindEntry[] {
  return KIND_ORDER.map((kind) => registry[kind] as KindEntry);
}

/** The entry of a kind, or none for a kind the app does not know ("toString" included). */
export function kindEntry(
  kind: unknown,
  registry: MarkerRegistry = MARKER_REGISTRY,
): KindEntry | undefined {
  return typeof kind === 'string' && Object.hasOwn(registry, kind)
    ? (registry[kind as MarkerType] as KindEntry)
    : undefined;
}

/** The muted colour of a marker of a kind the app does not know. */
const UNKNOWN_KIND_COLOR = Colors.light.textMuted;

/** "Fault", "Sample", ... "POI"; a kind the app does not know is shown as its own text. */
export function getMarkerTypeLabel(kind: string): string {
  return kindEntry(kind)?.menuLabel ?? kind;
}

/** "Fault", ... "Point of Interest"; a kind the app does not know is named by its own text. */
export function kindLabel(kind: string): string {
  return kindEntry(kind)?.label ?? kind;
}

/** A marker's colour by its kind, whatever the colour scheme; unknown kinds are drawn muted. */
export function getMarkerKindColor(kind: string): string {
  return kindEntry(kind)?.colors.marker ?? UNKNOWN_KIND_COLOR;
}

export interface MenuKind {
  kind: MarkerType;
  icon: IconName;
  label: string;
}

/** The marker-type menu's entries, in menu order. */
export const MARKER_MENU_KINDS: readonly MenuKind[] = kindEntries().map((entry) => ({
  kind: entry.kind,
  icon: entry.icons.menu,
  label: entry.menuLabel,
}));

/** The menu entry of a kind; any kind the menu does not offer is shown as POI. */
export function menuKindOf(kind: string): MenuKind {
  return (
    MARKER_MENU_KINDS.find((entry) => entry.kind === kind) ??
    MARKER_MENU_KINDS[MARKER_MENU_KINDS.length - 1]
  );
}

/** The icon in the detail sheet's kind badge. */
export function detailIconOf(kind: string): IconName {
  return kindEntry(kind)?.icons.detail ?? 'pin-outline';
}

/** Every field of every kind, in kind and form order. */
export function allFields(registry: MarkerRegistry = MARKER_REGISTRY): readonly FieldSpec[] {
  return kindEntries(registry).flatMap((entry) => entry.fields as readonly FieldSpec[]);
}

/** The exchanged properties a kind fills, its fields' first and then the others. */
export function exchangedBy(entry: KindEntry): readonly ExchangeName[] {
  const names: ExchangeName[] = [];
  for (const field of entry.fields) if (field.exchange) names.push(field.exchange);
  return [...names, ...(entry.alsoExchanges ?? [])];
}
