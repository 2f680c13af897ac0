/*
 * Drives the layer menu's rules the way a user would: a list of toggle and opacity steps is folded
 * over the initial state, and the result is read back as the base map kind, the overlays drawn and
 * the rows that count as on. The drawn list goes through tileOverlaysOf, so these cases cover the
 * rules together with the overlay filter. Separate cases pin the identity of unchanged state, the
 * opacity a row shows, and the urls and order of the layer table.
 */
import {
  buildLayerTable,
  getLayerOpacity,
  INITIAL_LAYER_STATE,
  isLayerActive,
  MAP_LAYERS,
  OPACITY_CHOICES,
  setLayerOpacity,
  toggleLayer,
  type LayerState,
} from './layerRules';
import { tileOverlaysOf } from './mapLayers';

type Step = ['toggle', string, boolean] | ['opacity', string, number];

/**
 * Starts from INITIAL_LAYER_STATE for each call, so no case sees another's steps. toggleLayer
 * returns a whole state, while setLayerOpacity returns only the list, which is why the opacity
 * branch has to put it back beside the unchanged mapType.
 */
function run(steps: readonly Step[]): LayerState {
  return steps.reduce<LayerState>(
    (state, [kind, id, value]) =>
      kind === 'toggle'
        ? toggleLayer(state, id, value as boolean)
        : { ...state, activeLayers: setLayerOpacity(state.activeLayers, id, value as number) },
    INITIAL_LAYER_STATE,
  );
}

/**
 * Follows activation order, as the active list does; layers switched off stay in that list but are
 * filtered out here.
 */
const drawn = (state: LayerState) =>
  tileOverlaysOf(state.activeLayers).map((overlay) => [overlay.id, overlay.opacity]);
/**
 * Follows the menu's order instead, whatever order the layers were switched on in, because it
 * filters the fixed table.
 */
const rowsOn = (state: LayerState) =>
  MAP_LAYERS.filter((layer) => isLayerActive(layer.id, state.activeLayers, state.mapType)).map(
    (layer) => layer.id,
  );

describe('switching layers and their opacity', () => {
  it.each<[string, Step[], { mapType: string; drawn: [string, number][]; on: string[] }]>([
    [
      'at start only Satellite counts as on',
      [],
      { mapType: 'hybrid', drawn: [], on: ['satellite-google'] },
    ],
    [
      'USGS Topo then OpenTopo: both drawn in that order at 0.8',
      [
        ['toggle', 'usgs-topo', true],
        ['toggle', 'opentopomap', true],
      ],
      {
        mapType: 'hybrid',
        drawn: [
          ['usgs-topo', 0.8],
          ['opentopomap', 0.8],
        ],
        on: ['satellite-google', 'usgs-topo', 'opentopomap'],
      },
    ],
    [
      'a layer at 30 switched off and on comes back at 0.3, in its old place',
      [
        ['toggle', 'usgs-geology', true],
        ['toggle', 'opentopomap', true],
        ['opacity', 'usgs-geology', 0.3],
        ['toggle', 'usgs-geology', false],
        ['toggle', 'usgs-geology', true],
      ],
      {
        mapType: 'hybrid',
        drawn: [
          ['usgs-geology', 0.3],
          ['opentopomap', 0.8],
        ],
        on: ['satellite-google', 'usgs-geology', 'opentopomap'],
      },
    ],
    [
      'a layer switched off is no longer drawn',
      [
        ['toggle', 'terrain-osm', true],
        ['toggle', 'terrain-osm', false],
      ],
      { mapType: 'hybrid', drawn: [], on: ['satellite-google'] },
    ],
    [
      'Satellite off gives the standard map, on again satellite, never hybrid',
      [
        ['toggle', 'satellite-google', false],
        ['toggle', 'satellite-google', true],
      ],
      { mapType: 'satellite', drawn: [], on: ['satellite-google'] },
    ],
    [
      'Satellite off',
      [['toggle', 'satellite-google', false]],
      { mapType: 'standard', drawn: [], on: [] },
    ],
    [
      "Satellite's opacity buttons change nothing",
      [['opacity', 'satellite-google', 0.3]],
      { mapType: 'hybrid', drawn: [], on: ['satellite-google'] },
    ],
    [
      'an opacity for a layer never switched on changes nothing',
      [['opacity', 'usgs-topo', 0.5]],
      { mapType: 'hybrid', drawn: [], on: ['satellite-google'] },
    ],
  ])('%s', (_name, steps, expected) => {
    const state = run(steps);
    expect(state.mapType).toBe(expected.mapType);
    expect(drawn(state)).toEqual(expected.drawn);
    // Satellite can be listed here while nothing is drawn: its row reads mapType, and both
    // 'hybrid' and 'satellite' count as on.
    expect(rowsOn(state)).toEqual(expected.on);
  });

  it('an unknown id changes nothing, neither the list nor the base map', () => {
    const before = run([['toggle', 'usgs-topo', true]]);
    // toBe demands the very same object, not an equal copy, so a caller comparing by reference
    // sees no change.
    expect(toggleLayer(before, 'no-such-layer', true)).toBe(before);
    expect(setLayerOpacity(before.activeLayers, 'no-such-layer', 0.3)).toBe(before.activeLayers);
  });

  it('Satellite never enters the active layers, so no opacity button of its row is highlighted', () => {
    const state = run([
      ['toggle', 'satellite-google', false],
      ['toggle', 'satellite-google', true],
      ['opacity', 'satellite-google', 0.5],
    ]);
    expect(state.activeLayers).toEqual([]);
    // This 0.8 is the fallback for an id missing from the active list; Satellite's own table entry
    // says 1.
    expect(getLayerOpacity('satellite-google', state.activeLayers)).toBe(0.8);
  });

  it('a row shows 0.8 until its layer takes a button value', () => {
    const state = run([['toggle', 'usgs-topo', true]]);
    // Here 0.8 comes from the table entry copied into the active list by the toggle, not from the
    // fallback, though both give the same number.
    expect(getLayerOpacity('usgs-topo', state.activeLayers)).toBe(0.8);
    expect(OPACITY_CHOICES.some((choice) => choice.value === 0.8)).toBe(false);
    const pressed = setLayerOpacity(state.activeLayers, 'usgs-topo', 0.7);
    // The new value lives in the returned list only; the entry in state.activeLayers keeps 0.8,
    // since the changed layer is a copy.
    expect(getLayerOpacity('usgs-topo', pressed)).toBe(0.7);
    expect(OPACITY_CHOICES.map((choice) => choice.label)).toEqual(['30', '50', '70', '100']);
  });
});

describe('the layer table', () => {
  it('puts the hosts before the exact paths; USGS asks for the row before the column', () => {
    const table = buildLayerTable({ usgs: 'https://u.test', openTopo: 'https://o.test' });
    // Comparing the whole list also fixes the menu order, which the table defines. The test hosts
    // keep the expected urls independent of the build's settings.
    expect(table.map((layer) => [layer.id, layer.url])).toEqual([
      ['satellite-google', 'google-satellite'],
      [
        'usgs-geology',
        'https://u.test/arcgis/rest/services/USGSImageryOnly/MapServer/tile/{z}/{y}/{x}',
      ],
      ['usgs-topo', 'https://u.test/arcgis/rest/services/USGSTopo/MapServer/tile/{z}/{y}/{x}'],
      ['opentopomap', 'https://o.test/{z}/{x}/{y}.png'],
      ['terrain-osm', 'https://o.test/{z}/{x}/{y}.png'],
    ]);
    // Table entries stay hidden for good: switching a layer on copies its entry with the new
    // visible flag into the active list.
    expect(table.every((layer) => layer.type === 'tile' && !layer.visible)).toBe(true);
  });
});
