/*
 * Checks the tile URL template chosen for each map kind, including the fallback for an unknown
 * one.
 */
import { baseMapTiles } from './baseMapTiles';

const hosts = { street: 'http://127.0.0.1:1/street', imagery: 'http://127.0.0.1:1/imagery' };
/**
 * Imagery puts {y} before {x}, unlike the street path; swapping them would request the wrong
 * tiles.
 */
const imagery =
  'http://127.0.0.1:1/imagery/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}';

describe('baseMapTiles', () => {
  it.each([
    ['standard: the street map', 'standard', 'http://127.0.0.1:1/street/{z}/{x}/{y}.png'],
    ['satellite: imagery', 'satellite', imagery],
    ['hybrid: imagery', 'hybrid', imagery],
    ['an unknown kind is drawn as hybrid', 'terrain', imagery],
  ])('%s', (_name, mapType, template) => {
    expect(baseMapTiles(mapType, hosts).urlTemplate).toBe(template);
  });
});
