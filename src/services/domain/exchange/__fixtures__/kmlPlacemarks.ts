/** The placemarks of a written KML document, as a conforming XML parser (saxes) reads them. */
import { SaxesParser } from 'saxes';

export interface Placemark {
  name?: string;
  description?: string;
  data: Record<string, string>;
  point?: string;
}

const LEAVES = new Set(['name', 'description', 'value', 'coordinates']);

/**
 * The placemarks of a KML document, read from its UTF-8 bytes (as the file holds it) by a
 * conforming XML parser; fails on any well-formedness error.
 */
export function placemarks(kml: string): Placemark[] {
  const bytes = new TextEncoder().encode(kml);
  const read = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  // A lone surrogate has no UTF-8 form: the file would hold another text than the one written.
  expect(read).toBe(kml);

  const parser = new SaxesParser();
  const errors: string[] = [];
  const found: Placemark[] = [];
  let current: Placemark | undefined;
  let dataName: string | undefined;
  let text: string | undefined;
  parser.on('error', (error) => errors.push(error.message));
  parser.on('opentag', (tag) => {
    if (tag.name === 'Placemark') current = { data: {} };
    if (tag.name === 'Data') dataName = String(tag.attributes.name);
    if (LEAVES.has(tag.name)) text = '';
  });
  parser.on('text', (chunk) => {
    if (text !== undefined) text += chunk;
  });
  parser.on('closetag', (tag) => {
    if (current === undefined) return;
    if (tag.name === 'Placemark') {
      found.push(current);
      current = undefined;
    } else if (tag.name === 'value' && dataName !== undefined) {
      current.data[dataName] = text ?? '';
    } else if (tag.name === 'name' || tag.name === 'description') {
      current[tag.name] = text;
    } else if (tag.name === 'coordinates') {
      current.point = text;
    }
    if (LEAVES.has(tag.name)) text = undefined;
  });
  parser.write(read).close();
  expect(errors).toEqual([]);
  return found;
}
