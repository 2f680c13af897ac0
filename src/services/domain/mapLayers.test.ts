import { tileOverlaysOf, type MapLayerInput } from './mapLayers';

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

  it('keeps the order of the layers', () => {
    const layers = [
      layer({ id: 'b' }),
      layer({ id: 's', url: 'google-satellite' }),
      layer({ id: 'a' }),
    ];
    expect(tileOverlaysOf(layers).map((overlay) => overlay.id)).toEqual(['b', 'a']);
  });
});
