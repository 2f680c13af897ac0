/**
 * A generated tile: one plain colour per service with a grid line at its edges and its z/x/y
 * written on it in a 3 × 5 pixel font, scaled up.
 */
import { encodePng, type RgbImage } from './png';

export const TILE_SIZE = 256;

/**
 * Each string is one row of a glyph, top to bottom, and each '1' a filled pixel.
 */
const GLYPHS: Record<string, string[]> = {
  '0': ['111', '101', '101', '101', '111'],
  '1': ['010', '110', '010', '010', '111'],
  '2': ['111', '001', '111', '100', '111'],
  '3': ['111', '001', '111', '001', '111'],
  '4': ['101', '101', '111', '001', '001'],
  '5': ['111', '100', '111', '001', '111'],
  '6': ['111', '100', '111', '101', '111'],
  '7': ['111', '001', '001', '001', '001'],
  '8': ['111', '101', '111', '101', '111'],
  '9': ['111', '101', '111', '001', '111'],
  '/': ['001', '001', '010', '100', '100'],
};

export type Rgb = readonly [number, number, number];

/**
 * Clips the rectangle to the image, so a label running past the right edge is cut off instead of
 * spilling into the next pixel row.
 */
function fill(image: RgbImage, x: number, y: number, w: number, h: number, colour: Rgb): void {
  for (let row = Math.max(0, y); row < Math.min(image.height, y + h); row += 1) {
    for (let column = Math.max(0, x); column < Math.min(image.width, x + w); column += 1) {
      // Three bytes a pixel, row by row: column 2 of row 1 starts at (256 + 2) * 3 = 774.
      image.pixels.set(colour, (row * image.width + column) * 3);
    }
  }
}

function write(image: RgbImage, text: string, x: number, y: number, scale: number, colour: Rgb) {
  let left = x;
  for (const character of text) {
    const glyph = GLYPHS[character];
    if (glyph) {
      glyph.forEach((line, row) => {
        [...line].forEach((bit, column) => {
          if (bit === '1')
            fill(image, left + column * scale, y + row * scale, scale, scale, colour);
        });
      });
    }
    // Three columns of glyph and one of gap; a character without a glyph still advances and leaves
    // a blank.
    left += 4 * scale;
  }
}

export function tilePng(colour: Rgb, label: string): Buffer {
  const image: RgbImage = {
    width: TILE_SIZE,
    height: TILE_SIZE,
    pixels: new Uint8Array(TILE_SIZE * TILE_SIZE * 3),
  };
  fill(image, 0, 0, TILE_SIZE, TILE_SIZE, colour);
  const edge: Rgb = [
    Math.round(colour[0] * 0.7),
    Math.round(colour[1] * 0.7),
    Math.round(colour[2] * 0.7),
  ];
  fill(image, 0, 0, TILE_SIZE, 2, edge);
  fill(image, 0, 0, 2, TILE_SIZE, edge);
  // At scale 6 ten characters take 240 of the 256 pixels and an eleventh would make 264, so longer
  // labels drop to 4.
  const scale = label.length > 10 ? 4 : 6;
  const width = label.length * 4 * scale;
  // Centred: "5/17/11" has 7 characters, is 168 pixels wide and starts at x = 44.
  write(
    image,
    label,
    Math.max(4, (TILE_SIZE - width) / 2),
    TILE_SIZE / 2 - 3 * scale,
    scale,
    [255, 255, 255],
  );
  return encodePng(image);
}
