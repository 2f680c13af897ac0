/**
 * The pixel size a JPEG file declares in its frame header (the SOF segment), read by walking the
 * segments from the start-of-image marker. Fails on anything that is not a JPEG.
 */
// Start-of-frame markers: C0 to CF, except C4 (Huffman tables), C8 (reserved) and CC (arithmetic
// coding conditions).
const NOT_FRAMES = new Set([0xc4, 0xc8, 0xcc]);

export function jpegSize(data: Buffer): { width: number; height: number } {
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) {
    throw new Error('Not a JPEG file: no start-of-image marker');
  }
  let offset = 2;
  while (offset + 4 <= data.length) {
    if (data[offset] !== 0xff) throw new Error(`No JPEG marker at byte ${offset}`);
    const marker = data[offset + 1];
    if (marker === 0xff) {
      offset += 1; // fill byte
      continue;
    }
    const length = data.readUInt16BE(offset + 2);
    if (marker >= 0xc0 && marker <= 0xcf && !NOT_FRAMES.has(marker)) {
      return { height: data.readUInt16BE(offset + 5), width: data.readUInt16BE(offset + 7) };
    }
    offset += 2 + length;
  }
  throw new Error('The JPEG file has no frame header');
}
