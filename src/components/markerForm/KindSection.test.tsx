// The kind sections of the marker form as the kind registry draws them: each kind's labels in
// order, what the untouched controls show, the edits they store, and a changed copy of the
// registry reaching the form, the detail sheet and the export file alike.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { convertToCSV } from '@/services/domain/exchange';
import { markerDetailRows } from '@/services/domain/markerDetailRows';
import type { MarkerFormData, MarkerType } from '@/services/domain/markerModel';
import { MARKER_REGISTRY, type MarkerRegistry } from '@/services/domain/markerRegistry';

import { FaultForm } from './FaultForm';
import type { KindSectionProps } from './fieldTypes';
import { MineralForm } from './MineralForm';
import { OutcropForm } from './OutcropForm';
import { POIForm } from './POIForm';
import { SampleForm } from './SampleForm';

const SECTIONS = {
  fault: FaultForm,
  sample: SampleForm,
  mineral: MineralForm,
  outcrop: OutcropForm,
  poi: POIForm,
} as const;

function Section({
  kind,
  changes = [],
  registry,
}: {
  kind: MarkerType;
  changes?: [string, unknown][];
  registry?: MarkerRegistry;
}) {
  const [data, setData] = useState<MarkerFormData>({
    type: kind,
    coordinates: { latitude: 41, longitude: 29 },
    notes: '',
    photos: [],
  });
  const Kind: (props: KindSectionProps) => React.JSX.Element = SECTIONS[kind];
  return (
    <Kind
      formData={data}
      registry={registry}
      onFieldChange={(key, value) => {
        changes.push([key, value]);
        setData((current) => ({ ...current, [key]: value }));
      }}
    />
  );
}

/** The texts of the section from the top, of those given. */
function shownInOrder(texts: readonly string[]): string[] {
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
    expect(shownInOrder([title, ...labels])).toEqual([title, ...labels]);
  });

  it.each([
    ['fault', 'Fault Type', 'normal'],
    ['fault', 'Movement Type', 'unknown'],
    ['mineral', 'Luster', 'vitreous'],
    ['outcrop', 'Bedding Type', 'massive'],
    // The list shows "Moderate" while a marker saved so carries "fresh".
    ['outcrop', 'Weathering', 'moderate'],
    ['poi', 'Risk Level', 'low'],
  ] as const)('%s: the untouched %s list shows %s', (kind, label, value) => {
    render(<Section kind={kind} />);
    expect(screen.getByLabelText(label).props.selectedIndex).toBe(
      screen
        .getByLabelText(label)
        .props.items.findIndex((item: { value: string }) => item.value === value),
    );
  });

  it.each([
    ['a strike past its bound is held at 360', 'fault', 'Strike (Direction) *', '400', 360],
    ['a negative dip is held at 0', 'fault', 'Dip (Angle) *', '-10', 0],
    ['a weight with its unit typed reads the number', 'sample', 'Weight', '2.5 kg', 2.5],
    ['a cleared thickness is 0', 'outcrop', 'Thickness', '', 0],
    ['a text field stores the text as typed', 'mineral', 'Mineral Name *', ' Quartz', ' Quartz'],
  ] as const)('%s', (_case, kind, label, typed, stored) => {
    const changes: [string, unknown][] = [];
    render(<Section kind={kind} changes={changes} />);
    fireEvent.changeText(screen.getByLabelText(label), typed);
    expect(changes.at(-1)?.[1]).toBe(stored);
  });

  it('keeps the analysis types in the order they were checked', () => {
    const changes: [string, unknown][] = [];
    render(<Section kind="sample" changes={changes} />);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Dating' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Petrography' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Dating' }));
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
    expect(changes).toEqual([
      ['water_source', true],
      ['water_source', false],
    ]);
  });

  it('the hardness slider stores a whole number and shows it in its label', () => {
    const changes: [string, unknown][] = [];
    render(<Section kind="mineral" changes={changes} />);
    fireEvent(screen.getByLabelText('Hardness (Mohs Scale)'), 'valueChange', 6.6);
    expect(changes).toEqual([['hardness', 7]]);
    expect(screen.getByText('Hardness (Mohs Scale): 7')).toBeOnTheScreen();
  });
});

describe('a changed copy of the kind registry', () => {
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

  it('renames the field on the form, in the detail rows and in the export header', () => {
    render(<Section kind="sample" registry={renamed} />);
    expect(screen.getByLabelText('Specimen Number *')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Sample Code *')).toBeNull();
    expect(markerDetailRows(sample, renamed)[0]).toEqual({
      label: 'Specimen',
      value: 'GRN-7',
      icon: 'hash-outline',
    });
    const [header, line] = convertToCSV(
      [{ ...sample, coordinates: { latitude: 1, longitude: 2 }, userId: 'u' }],
      renamed,
    ).split('\n');
    const cells = Object.fromEntries(
      header.split(',').map((name, i) => [name, line.split(',')[i]]),
    );
    expect(cells).toMatchObject({ Specimen_Number: 'GRN-7' });
    expect(cells).not.toHaveProperty('Sample_Code');
  });

  it('leaves the app registry as it was', () => {
    render(<Section kind="sample" />);
    expect(screen.getByLabelText('Sample Code *')).toBeOnTheScreen();
    expect(markerDetailRows(sample)[0].label).toBe('Sample Code');
    expect(convertToCSV([]).split(',')).toContain('Sample_Code');
  });
});
