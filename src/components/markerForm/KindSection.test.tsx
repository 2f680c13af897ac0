// The kind sections of the marker form as the kind registry draws them: each kind's labels in
// order, what the untouched controls show, the edits they store, and a changed copy of the
// registry reaching the form, the detail sheet and the export file alike.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { convertToCSV } from '@/services/domain/exchange/csvFormat';
import { markerDetailRows } from '@/services/domain/markerDetailRows';
import type { MarkerFormData, MarkerType } from '@/services/domain/markerModel';
import { MARKER_REGISTRY, type MarkerRegistry } from '@/services/domain/markerRegistry';

import { FaultForm } from './FaultForm';
import type { KindSectionProps } from './fieldTypes';
import { MineralForm } from './MineralForm';
import { OutcropForm } from './OutcropForm';
import { POIForm } from './POIForm';
import { SampleForm } from './SampleForm';
import { typeKeys } from '../../../test/typeKeys';

/**
 * Maps each kind to its form, so a table row can pick the form by naming the kind.
 */
const SECTIONS = {
  fault: FaultForm,
  sample: SampleForm,
  mineral: MineralForm,
  outcrop: OutcropForm,
  poi: POIForm,
} as const;

/**
 * Plays the form around one section: each edit is recorded in `changes` and then stored, so
 * controls are drawn again from the stored value, as in a live form.
 */
function Section({
  kind,
  changes = [],
  registry,
  system,
  values = {},
}: {
  kind: MarkerType;
  changes?: [string, unknown][];
  /**
   * Left out, it reaches the section as undefined and the section uses the app's own registry.
   */
  registry?: MarkerRegistry;
  system?: string;
  values?: Record<string, unknown>;
}) {
  // Runs on mount only. `values` is spread last, so a test can add kind fields or replace the
  // basic ones, and the cast is needed because those extra fields are loosely typed.
  const [data, setData] = useState<MarkerFormData>(
    () =>
      ({
        type: kind,
        coordinates: { latitude: 41, longitude: 29 },
        notes: '',
        photos: [],
        ...values,
      }) as MarkerFormData,
  );
  // The annotation gives the five possible components one call signature.
  const Kind: (props: KindSectionProps) => React.JSX.Element = SECTIONS[kind];
  return (
    <Kind
      formData={data}
      registry={registry}
      system={system}
      onFieldChange={(key, value) => {
        changes.push([key, value]);
        setData((current) => ({ ...current, [key]: value }));
      }}
    />
  );
}

/** The texts of the section from the top, of those given. */
function shownInOrder(texts: readonly string[]): string[] {
  // The pattern matches each text with at least one character, from the top of the tree down. A
  // text drawn twice stays twice in the result, so a doubled label fails the comparison too.
  return screen
    .getAllByText(/./)
    .map((node) => String(node.props.children))
    .filter((text) => texts.includes(text));
}

describe('kind sections', () => {
  it.each([
    [
      'fault',
      'Fault Information',
      ['Strike (Direction) *', 'Dip (Angle) *', 'Fault Type', 'Length', 'Movement Type'],
    ],
    [
      'sample',
      'Sample Information',
      ['Sample Code *', 'Rock Type', 'Collection Method', 'Weight', 'Analysis Types'],
    ],
    [
      'mineral',
      'Mineral Information',
      [
        'Mineral Name *',
        'Crystal System',
        'Hardness (Mohs Scale): 1',
        'Luster',
        'Associated Minerals',
      ],
    ],
    [
      'outcrop',
      'Outcrop Information',
      ['Stratigraphic Unit', 'Thickness', 'Bedding Type', 'Weathering', 'Fossil Presence'],
    ],
    [
      'poi',
      'Point of Interest Information',
      ['POI Type', 'Accessibility', 'Water Source Available', 'Risk Level'],
    ],
  ] as const)('%s shows its title and then its fields in order', (kind, title, labels) => {
    render(<Section kind={kind} />);
    // A missing label or a swapped pair fails here; texts outside the list are not looked at.
    expect(shownInOrder([title, ...labels])).toEqual([title, ...labels]);
  });

  // No value is given for these fields, so what the list shows has to come from the field's
  // default.
  it.each([
    ['fault', 'Fault Type', 'normal'],
    ['fault', 'Movement Type', 'unknown'],
    ['mineral', 'Luster', 'vitreous'],
    ['outcrop', 'Bedding Type', 'massive'],
    ['outcrop', 'Weathering', 'fresh'],
    ['sample', 'Rock Type', 'other'],
    ['mineral', 'Crystal System', 'cubic'],
    ['poi', 'POI Type', 'viewpoint'],
    ['poi', 'Accessibility', 'easy'],
    ['poi', 'Risk Level', 'low'],
  ] as const)('%s: the untouched %s list shows %s, its saved default', (kind, label, value) => {
    render(<Section kind={kind} />);
    // The picker reports its choice as a position, so the expected value is first looked up among
    // the items it holds.
    expect(screen.getByLabelText(label).props.selectedIndex).toBe(
      screen
        .getByLabelText(label)
        .props.items.findIndex((item: { value: string }) => item.value === value),
    );
  });

  // The whole text arrives in one change event. Numbers out of range are stored as they are, a
  // unit after the number is dropped, an empty text becomes undefined, and a text field keeps even
  // a leading space.
  it.each([
    [
      'a strike past its range is kept for the save to refuse',
      'fault',
      'Strike (Direction) *',
      '400',
      400,
    ],
    ['a negative dip is kept for the save to refuse', 'fault', 'Dip (Angle) *', '-10', -10],
    ['a weight with its unit typed reads the number', 'sample', 'Weight', '2.5 kg', 2.5],
    ['a cleared thickness holds no number', 'outcrop', 'Thickness', '', undefined],
    ['a text field stores the text as typed', 'mineral', 'Mineral Name *', ' Quartz', ' Quartz'],
  ] as const)('%s', (_case, kind, label, typed, stored) => {
    const changes: [string, unknown][] = [];
    render(<Section kind={kind} changes={changes} />);
    fireEvent.changeText(screen.getByLabelText(label), typed);
    expect(changes.at(-1)?.[1]).toBe(stored);
  });

  describe.each([
    ['fault', 'Strike (Direction) *'],
    ['fault', 'Dip (Angle) *'],
    ['fault', 'Length'],
    ['sample', 'Weight'],
    ['outcrop', 'Thickness'],
  ] as const)('typed key by key into %s %s', (kind, label) => {
    // What is shown must be the typed text, not the stored number. With "0." the number is 0, and
    // drawing that back would drop the point and make 0.5 impossible to type. In "4.⌫5" the point
    // is erased again, which leaves 45.
    it.each([
      ['12.5', '12.5', 12.5],
      ['0.5', '0.5', 0.5],
      ['-3.25', '-3.25', -3.25],
      ['0.', '0.', 0],
      ['000', '000', 0],
      ['-', '-', undefined],
      ['12⌫⌫', '', undefined],
      ['4.⌫5', '45', 45],
    ])('%p shows %p and stores %p', (keys, shown, stored) => {
      const changes: [string, unknown][] = [];
      render(<Section kind={kind} changes={changes} />);
      typeKeys(label, keys);
      expect(screen.getByLabelText(label).props.value).toBe(shown);
      // Only the stored value matters here; the field's key may be any string.
      expect(changes.at(-1)).toEqual([expect.any(String), stored]);
    });
  });

  // The strike is the dip direction less 90, brought back into the circle: 45 gives -45, so 315,
  // and 360 gives 270. An entry past the range, such as 400, is stored unturned, so it stays out
  // of range.
  describe('a strike typed as a dip direction', () => {
    const DIP_DIRECTION = 'Dip Direction *';
    it.each([
      // keys, shown, stored strike
      ['45', '45', 315],
      ['0', '0', 270],
      ['90', '90', 0],
      ['359', '359', 269],
      ['360', '360', 270],
      ['45.5', '45.5', 315.5],
      ['400', '400', 400],
      ['12⌫⌫', '', undefined],
    ])('%p shows %p and stores the strike %p', (keys, shown, stored) => {
      const changes: [string, unknown][] = [];
      render(<Section kind="fault" changes={changes} />);
      // The switch comes before typing, because the field has its dip direction label only in this
      // mode.
      fireEvent.press(screen.getByRole('radio', { name: 'Dip direction' }));
      typeKeys(DIP_DIRECTION, keys);
      expect(screen.getByLabelText(DIP_DIRECTION).props.value).toBe(shown);
      // The form data keeps one key in both modes: a dip direction is stored as `strike`.
      expect(changes.at(-1)).toEqual(['strike', stored]);
    });

    it('shows a stored strike as its dip direction and back', () => {
      // 315 plus 90 is 405, which is 45 after a full turn.
      render(<Section kind="fault" values={{ strike: 315 }} />);
      fireEvent.press(screen.getByRole('radio', { name: 'Dip direction' }));
      expect(screen.getByRole('radio', { name: 'Dip direction' })).toBeChecked();
      expect(screen.getByLabelText(DIP_DIRECTION).props.value).toBe('45');
      // Two erasures clear the 45 before 180 is typed; its strike is 90, which the switch back
      // then shows.
      typeKeys(DIP_DIRECTION, '⌫⌫180');
      fireEvent.press(screen.getByRole('radio', { name: 'Strike' }));
      expect(screen.getByLabelText('Strike (Direction) *').props.value).toBe('90');
    });
  });

  it('shows a value set from outside, and a number typed after it', () => {
    render(<Section kind="fault" values={{ strike: 45.5 }} />);
    expect(screen.getByLabelText('Strike (Direction) *').props.value).toBe('45.5');
    // Editing goes on from the text on screen: "45.5" loses two characters to become "45", and the
    // 1 makes it "451".
    typeKeys('Strike (Direction) *', '⌫⌫1');
    expect(screen.getByLabelText('Strike (Direction) *').props.value).toBe('451');
  });

  it('keeps the analysis types in the order they were checked', () => {
    const changes: [string, unknown][] = [];
    render(<Section kind="sample" changes={changes} />);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Dating' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Petrography' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Dating' }));
    // Each press stores the whole list. A newly checked type goes to the end, and a second press
    // on "Dating" takes out that one alone.
    expect(changes).toEqual([
      ['analysis_type', ['dating']],
      ['analysis_type', ['dating', 'petrography']],
      ['analysis_type', ['petrography']],
    ]);
    expect(screen.getByRole('checkbox', { name: 'Petrography' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Dating' })).not.toBeChecked();
  });

  it('a switch turned on and off again stores false, and its line follows it', () => {
    const changes: [string, unknown][] = [];
    render(<Section kind="poi" changes={changes} />);
    expect(screen.getByText('No water source')).toBeOnTheScreen();
    fireEvent(screen.getByRole('switch', { name: 'Water Source Available' }), 'valueChange', true);
    expect(screen.getByText('Water source available')).toBeOnTheScreen();
    fireEvent(screen.getByRole('switch', { name: 'Water Source Available' }), 'valueChange', false);
    // Turning it off stores an explicit false, not undefined.
    expect(changes).toEqual([
      ['water_source', true],
      ['water_source', false],
    ]);
  });

  it('on Android the hardness slider is adjustable: its value, and the increment and decrement actions within 1 to 10', () => {
    const changes: [string, unknown][] = [];
    // Starting at 9 puts the upper end one step away, so both a working and a blocked increment
    // can be tried.
    render(<Section kind="mineral" changes={changes} values={{ hardness: 9 }} />);
    // A function, so that each use reads the slider as drawn after the latest action.
    const slider = () => screen.getByRole('adjustable', { name: 'Hardness (Mohs Scale)' });
    expect(slider().props.accessibilityValue).toEqual({ min: 1, max: 10, now: 9 });
    expect(slider().props.accessibilityActions).toEqual([
      { name: 'increment' },
      { name: 'decrement' },
    ]);
    // Sends the event a screen reader sends when its user adjusts the control.
    const act = (actionName: string) =>
      fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName } });
    act('increment');
    expect(slider().props.accessibilityValue).toMatchObject({ now: 10 });
    expect(screen.getByText('Hardness (Mohs Scale): 10')).toBeOnTheScreen();
    // At the top end an increment stores nothing; a decrement steps down by one.
    act('increment');
    act('decrement');
    act('decrement');
    // Four actions give three writes: 9 to 10, nothing at the top, then 9 and 8.
    expect(changes).toEqual([
      ['hardness', 10],
      ['hardness', 9],
      ['hardness', 8],
    ]);
    expect(slider().props.accessibilityValue).toMatchObject({ now: 8 });
  });

  it.each([
    ['outcrop', 'Fossil Presence'],
    ['poi', 'Water Source Available'],
  ] as const)('on Android the %s switch "%s" is one switch that tells its state', (kind, name) => {
    render(<Section kind={kind} />);
    // All matches are fetched so that they can be counted: a second element with the same role and
    // name would have a screen reader announce the switch twice.
    const switches = () => screen.getAllByRole('switch', { name });
    expect(switches()).toHaveLength(1);
    expect(switches()[0].props.accessibilityState).toMatchObject({ checked: false });
    fireEvent(switches()[0], 'valueChange', true);
    expect(switches()).toHaveLength(1);
    expect(switches()[0].props.accessibilityState).toMatchObject({ checked: true });
  });

  it('the hardness slider stores a whole number and shows it in its label', () => {
    const changes: [string, unknown][] = [];
    render(<Section kind="mineral" changes={changes} />);
    // 6.6 lies between two whole steps and is rounded to 7 before it is stored.
    fireEvent(screen.getByLabelText('Hardness (Mohs Scale)'), 'valueChange', 6.6);
    expect(changes).toEqual([['hardness', 7]]);
    expect(screen.getByText('Hardness (Mohs Scale): 7')).toBeOnTheScreen();
  });
});

describe('under the imperial system', () => {
  // A foot is 0.3048 m and a pound 0.45359237 kg, so 12.5 ft is stored as 3.81 and 2.2 lb as
  // 0.997903214.
  it.each([
    ['fault', 'Length', 'ft', 'In feet', '12.5', 3.81],
    ['outcrop', 'Thickness', 'ft', 'In feet', '0.5', 0.1524],
    ['sample', 'Weight', 'lb', 'In pounds', '2.2', 0.997903214],
  ] as const)(
    '%s %s is typed in %s and stored in metric',
    (kind, label, unit, placeholder, typed, stored) => {
      const changes: [string, unknown][] = [];
      render(<Section kind={kind} changes={changes} system="imperial" />);
      expect(screen.getByText(unit)).toBeOnTheScreen();
      expect(screen.getByLabelText(label).props.placeholder).toBe(placeholder);
      typeKeys(label, typed);
      expect(screen.getByLabelText(label).props.value).toBe(typed);
      // Compared to nine decimals, since the conversion is a floating-point product.
      expect(changes.at(-1)?.[1]).toBeCloseTo(stored, 9);
    },
  );

  it('reads a value typed in feet back as typed, and angles unchanged', () => {
    const changes: [string, unknown][] = [];
    const first = render(<Section kind="fault" changes={changes} system="imperial" />);
    typeKeys('Length', '150.3');
    typeKeys('Strike (Direction) *', '45.5');
    // The first section goes away before the second is drawn, so the text comes from the stored
    // metres and not from anything the field still remembers of the typing.
    first.unmount();
    // For a repeated key the last entry wins, so the list of edits turns into the form data as it
    // stood after the last key press.
    render(<Section kind="fault" values={Object.fromEntries(changes)} system="imperial" />);
    // 150.3 ft is stored as about 45.81144 m, and dividing that again must not show rounding
    // noise.
    expect(screen.getByLabelText('Length').props.value).toBe('150.3');
    expect(screen.getByLabelText('Strike (Direction) *').props.value).toBe('45.5');
    expect(Object.fromEntries(changes)).toMatchObject({ strike: 45.5 });
  });

  it('shows a length stored in metres in feet', () => {
    render(<Section kind="fault" values={{ length: 150.5 }} system="imperial" />);
    // 150.5 divided by 0.3048 is 493.76640…, shown to four decimals.
    expect(screen.getByLabelText('Length').props.value).toBe('493.7664');
  });
});

describe('a changed copy of the kind registry', () => {
  // Copies only the levels down to the one changed field and leaves the shared registry
  // unmodified. The field's `key` stays, so stored data is still found; only its label, detail row
  // and export column differ.
  const renamed: MarkerRegistry = {
    ...MARKER_REGISTRY,
    sample: {
      ...MARKER_REGISTRY.sample,
      fields: MARKER_REGISTRY.sample.fields.map((field) =>
        field.key === 'sample_code'
          ? {
              ...field,
              label: 'Specimen Number *',
              detail: { label: 'Specimen', icon: 'hash-outline' },
              exchange: { name: 'sample_code', column: 'Specimen_Number' },
            }
          : field,
      ),
    },
  };
  const sample = { id: 's', type: 'sample', sample_code: 'GRN-7', notes: '', photos: [] };

  // One changed entry is followed through three readers: the form, the detail rows and the CSV
  // text.
  it('renames the field on the form, in the detail rows and in the export header', () => {
    render(<Section kind="sample" registry={renamed} />);
    expect(screen.getByLabelText('Specimen Number *')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Sample Code *')).toBeNull();
    expect(markerDetailRows(sample, renamed)[0]).toEqual({
      label: 'Specimen',
      value: 'GRN-7',
      icon: 'hash-outline',
    });
    // The first line holds the column names and the second the single marker.
    const [header, line] = convertToCSV(
      [{ ...sample, coordinates: { latitude: 1, longitude: 2 }, userId: 'u' }],
      renamed,
    ).split('\n');
    // Pairs names and cells by position. The plain split works only while no cell contains a
    // comma, so keep the sample's values free of them.
    const cells = Object.fromEntries(
      header.split(',').map((name, i) => [name, line.split(',')[i]]),
    );
    expect(cells).toMatchObject({ Specimen_Number: 'GRN-7' });
    // The old column has to be gone, not merely joined by the new one.
    expect(cells).not.toHaveProperty('Sample_Code');
  });

  // No registry is passed here, so the form, the rows and the export must all still give the
  // original names.
  it('leaves the app registry as it was', () => {
    render(<Section kind="sample" />);
    expect(screen.getByLabelText('Sample Code *')).toBeOnTheScreen();
    expect(markerDetailRows(sample)[0].label).toBe('Sample Code');
    // An empty list of markers still produces the header, which is all this needs.
    expect(convertToCSV([]).split(',')).toContain('Sample_Code');
  });
});
