/**
 * How the map's controls show each marker kind: its label, the icon of the marker-type menu and
 * the outline icon of the detail sheet. Colours come from MARKER_KIND_COLORS.
 */
import type { IconName } from './Icons';

type KindName = 'fault' | 'sample' | 'mineral' | 'outcrop' | 'poi';

export interface MenuKind {
  kind: KindName;
  icon: IconName;
  label: string;
}

/** In menu order: the index decides the place in the fan. */
export const MARKER_MENU_KINDS: readonly MenuKind[] = [
  { kind: 'fault', icon: 'flash', label: 'Fault' },
  { kind: 'sample', icon: 'cube', label: 'Sample' },
  { kind: 'mineral', icon: 'diamond', label: 'Mineral' },
  { kind: 'outcrop', icon: 'triangle', label: 'Outcrop' },
  { kind: 'poi', icon: 'location', label: 'POI' },
];

/** The menu entry of a kind; any kind the menu does not offer is shown as POI. */
export function menuKindOf(kind: string): MenuKind {
  return (
    MARKER_MENU_KINDS.find((entry) => entry.kind === kind) ??
    MARKER_MENU_KINDS[MARKER_MENU_KINDS.length - 1]
  );
}

/** A kind's label; a kind the app does not know is shown as its own text. */
export function getMarkerTypeLabel(kind: string): string {
  return MARKER_MENU_KINDS.find((entry) => entry.kind === kind)?.label ?? kind;
}

const DETAIL_ICONS: Readonly<Record<KindName, IconName>> = {
  fault: 'flash-outline',
  sample: 'cube-outline',
  mineral: 'diamond-outline',
  outcrop: 'triangle-outline',
  poi: 'location-outline',
};

/** The icon in the detail sheet's kind badge. */
export function detailIconOf(kind: string): IconName {
  return Object.hasOwn(DETAIL_ICONS, kind) ? DETAIL_ICONS[kind as KindName] : 'pin-outline';
}

export const DETAIL_ICON_NAMES: readonly IconName[] = [
  ...Object.values(DETAIL_ICONS),
  'pin-outline',
];
