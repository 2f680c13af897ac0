/** The six onboarding steps with their texts, pictograms, colours and options. */
import { Colors } from './Colors';
import type { IconName } from './Icons';

/**
 * One selectable answer of a step. Ids are unique within their step, and need to stay so for an
 * answer to point at one option.
 */
export interface OnboardingOption {
  /** The stored answer. */
  id: string;
  label: string;
  /**
   * May be a name the font lacks, such as cave, so it has to go through iconGlyph before it is
   * drawn.
   */
  icon: IconName;
  /**
   * Marks a preselected answer. In the data below only the metric option of step 6 sets it; when
   * absent, it reads as false.
   */
  default?: boolean;
}

/**
 * The optional members tell the kinds of step apart: a step may offer options, ask for
 * permissions, or, with none of them set, just present its text.
 */
export interface OnboardingStep {
  /** Step number, also the key of its answer. */
  id: number;
  title: string;
  subtitle: string;
  description: string;
  icon: IconName;
  color: string;
  /**
   * Absent on the welcome and permission steps, so code that walks the options needs a fallback
   * such as an empty list.
   */
  options?: readonly OnboardingOption[];
  /**
   * Set on step 4 alone; the other steps with options leave it undefined, meaning a single choice.
   */
  multiSelect?: boolean;
  /**
   * Set on step 5, which has no options of its own.
   */
  isPermissionStep?: boolean;
}

/**
 * Shared palette colours for the steps below; the welcome step uses a literal black instead.
 */
const { accentAmber, dangerRed, accentGray, accentSlate } = Colors.common;

/**
 * Ids run from 1 to 6 in array order, so a step's id is its index plus one. Because the id is also
 * the key of the answer, inserting a step in the middle and renumbering would make earlier answers
 * belong to different questions. The type annotation checks each icon name against the font's
 * names and the substitutes.
 */
export const ONBOARDING_STEPS: readonly OnboardingStep[] = [
  {
    id: 1,
    title: 'Welcome to Lithovo',
    subtitle: 'Your pocket tool for field geology',
    description: 'Collect, map, and export geological data with ease.',
    icon: 'earth',
    color: '#000',
  },
  {
    id: 2,
    title: 'Choose Your Role',
    subtitle: 'What best describes you?',
    description: 'Help us customize your experience',
    icon: 'person',
    color: accentAmber,
    options: [
      { id: 'geologist', label: 'Geologist', icon: 'hammer' },
      { id: 'volcanologist', label: 'Volcanologist', icon: 'flame' },
      { id: 'student', label: 'Student/Academic', icon: 'school' },
      { id: 'mining', label: 'Mining Professional', icon: 'construct' },
      { id: 'environmental', label: 'Environmental Consultant', icon: 'leaf' },
      { id: 'enthusiast', label: 'Outdoor Enthusiast', icon: 'trail-sign' },
      { id: 'hobbyist', label: 'Hobbyist / Curious Explorer', icon: 'compass' },
    ],
  },
  {
    id: 3,
    title: 'Fieldwork Environment',
    subtitle: 'Where do you work most often?',
    description: "We'll optimize features for your environment",
    icon: 'location',
    color: dangerRed,
    options: [
      { id: 'mountains', label: 'Mountains', icon: 'triangle' },
      { id: 'volcanic', label: 'Volcanic Zones', icon: 'flame' },
      { id: 'desert', label: 'Deserts/Arid Regions', icon: 'sunny' },
      { id: 'coastal', label: 'Coastal Areas', icon: 'water' },
      { id: 'underground', label: 'Underground Mines', icon: 'cave' },
      { id: 'urban', label: 'Urban/Industrial Sites', icon: 'business' },
    ],
  },
  {
    id: 4,
    title: 'Purpose of Using Lithovo',
    subtitle: 'What do you plan to use Lithovo for?',
    description: 'Select all that apply to customize your toolkit',
    icon: 'compass',
    color: accentGray,
    multiSelect: true,
    options: [
      { id: 'samples', label: 'Record Samples/Minerals', icon: 'cube' },
      { id: 'mapping', label: 'Map Faults/Outcrops', icon: 'map' },
      { id: 'measurements', label: 'Measure Distances & Areas', icon: 'resize' },
      { id: 'elevation', label: 'Monitor Elevation/Terrain', icon: 'trending-up' },
      { id: 'hazards', label: 'Volcanic Hazard Alerts', icon: 'warning' },
      { id: 'export', label: 'GIS Export (GeoJSON/KML)', icon: 'download' },
    ],
  },
  {
    id: 5,
    title: 'Permissions Setup',
    subtitle: 'Lithovo needs access to your device',
    description: 'Location for mapping, sensors for advanced features',
    icon: 'shield-checkmark',
    color: accentSlate,
    isPermissionStep: true,
  },
  {
    id: 6,
    title: 'Measurement Setup',
    subtitle: 'Choose your preferred units',
    description: 'You can change this later in settings',
    icon: 'calculator',
    color: accentAmber,
    options: [
      { id: 'metric', label: 'Metric (meters, kilometers)', icon: 'globe', default: true },
      { id: 'imperial', label: 'Imperial (feet, miles)', icon: 'flag' },
    ],
  },
];

/**
 * Taken from the list, so it stays right when a step is added or removed.
 */
export const ONBOARDING_STEP_COUNT = ONBOARDING_STEPS.length;

/**
 * The pictograms here are emoji inside the text, not icon names, so they neither pass through
 * iconGlyph nor come under the icon test.
 */
export const WELCOME_FEATURES = [
  '📍 GPS-based geological mapping',
  '🗺️ Export to GeoJSON/KML formats',
  '📊 Advanced measurement tools',
  '📱 Offline data collection',
  '🔬 Sample and outcrop tracking',
] as const;

/**
 * The const assertion keeps each kind as a literal, so code can branch on it with full type
 * checking, while the satisfies clause still rejects an unknown icon or kind.
 */
export const PERMISSION_ROWS = [
  {
    kind: 'location',
    icon: 'location',
    title: 'Location Access',
    description: 'For accurate mapping and GPS coordinates',
  },
  {
    kind: 'sensors',
    icon: 'speedometer',
    title: 'Device Sensors',
    description: 'For barometer, magnetometer, and advanced measurements',
  },
] as const satisfies readonly {
  /**
   * A new kind of permission has to be added to this union before a row may use it.
   */
  kind: 'location' | 'sensors';
  icon: IconName;
  title: string;
  description: string;
}[];

/** The pictograms of the screen's own controls. */
export const ONBOARDING_CONTROL_ICONS = {
  permissionToRequest: 'add',
  permissionGranted: 'checkmark',
  stepDone: 'checkmark',
  optionChecked: 'checkbox',
  optionUnchecked: 'square-outline',
  previous: 'chevron-back',
  next: 'chevron-forward',
  getStarted: 'rocket',
} as const satisfies Record<string, IconName>;
