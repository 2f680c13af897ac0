/*
 * Checks which layers become tile overlays, how their url templates and zoom limits are completed,
 * and how list order turns into z-index. The last case feeds in a list produced by toggleLayer,
 * since the drawing order depends on that function keeping a layer's place.
 */
import { buildLayerTable, INITIAL_LAYER_STATE, toggleLayer } from './layerRules';
import { tileOverlaysOf, type MapLayerInput } from './mapLayers';

/**
 * The defaults describe a layer that is drawn, so each case overrides just the field that excludes
 * it or alters its overlay.
 */
const layer = (fields: Partial<MapLayerInput>): MapLayerInput => ({
  id: 'l',
  type: 'tile',
  url: 'https://t.example/{z}/{x}/{y}.png',
  visible: true,
  opacity: 0.8,
  ...fields,
});

describe('tileOverlaysOf', () => {
  it.each([
    ['a google- base map, visible', [layer({ url: 'google-satellite' })], []],
    ['a google- base map, hidden', [layer({ url: 'google-satellite', visible: false })], []],
    ['a hidden layer', [layer({ visible: false })], []],
    ['a layer of another type', [layer({ type: 'wms' })], []],
    [
      'a template with {z} is kept as it is, up to zoom 18 by default',
      [layer({ url: 'https://h/{z}/{y}/{x}' })],
      [
        {
          id: 'l',
          urlTemplate: 'https://h/{z}/{y}/{x}',
          minZoom: 1,
          maxZoom: 18,
          opacity: 0.8,
          zIndex: 1,
          flipY: false,
        },
      ],
    ],
    [
      'a url without {z} gets the tile path appended',
      [layer({ url: 'https://h/tiles', maxZoom: 16, opacity: 0.3 })],
      [
        {
          id: 'l',
          urlTemplate: 'https://h/tiles/{z}/{x}/{y}.png',
          minZoom: 1,
          maxZoom: 16,
          opacity: 0.3,
          zIndex: 1,
          flipY: false,
        },
      ],
    ],
  ])('%s', (_name, layers, expected) => {
    expect(tileOverlaysOf(layers)).toEqual(expected);
  });

  it('keeps the order of the layers, in the z-index too', () => {
    const layers = [
      layer({ id: 'b' }),
      layer({ id: 's', url: 'google-satellite' }),
      layer({ id: 'a' }),
    ];
    // Ranks are counted after filtering: the base map between the two takes none, so 'a' gets 2
    // and not 3.
    expect(tileOverlaysOf(layers).map((overlay) => [overlay.id, overlay.zIndex])).toEqual([
      ['b', 1],
      ['a', 2],
    ]);
  });

  it('a layer switched off and on again is drawn in its old place, below the later ones', () => {
    const table = buildLayerTable({ usgs: 'https://usgs.test', openTopo: 'https://topo.test' });
    let state = INITIAL_LAYER_STATE;
    for (const [id, visible] of [
      ['usgs-topo', true],
      ['opentopomap', true],
      ['usgs-topo', false],
      ['usgs-topo', true],
    ] as const) {
      // After the third step usgs-topo is still first in the list but hidden, leaving opentopomap
      // with z-index 1; the fourth step moves it back to 2.
      state = toggleLayer(state, id, visible, table);
    }
    // The maps draw a layer added again above those of the same z-index: the ranks must differ.
    expect(
      tileOverlaysOf(state.activeLayers).map((overlay) => [overlay.id, overlay.zIndex]),
    ).toEqual([
      ['usgs-topo', 1],
      ['opentopomap', 2],
    ]);
  });
});
