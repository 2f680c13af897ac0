/**
 * The KML export, for Google Earth and the GIS tools that read KML: one Placemark per marker of
 * the GeoJSON exchange record, named by its summary title, described by its notes, with its
 * kind, time, every kind field it has, its declination and photo links as extended data (a list
 * as its JSON text). Export only.
 */
import { toKML } from '@placemarkio/tokml';

import type { Marker, PhotoEntry } from '../markerModel';
import { furtherProperties } from './geologicalProperties';
import { convertToGeoJSON, type ExchangeFeature, type ExportAccount } from './geojsonFormat';
import { timestampIsoText } from './textValues';
import { EXCHANGED_PROPERTIES, EXPORT_PIECE_MARKERS, type ExportPiece } from './types';

type KmlInput = Parameters<typeof toKML>[0];

const REPLACEMENT = '\uFFFD';

/** Characters of a text that XML 1.0 has no place for, even as a character reference. */
function isOutsideXml(code: number, next: number, previous: number): boolean {
  if (code < 0x20) return code !== 0x09 && code !== 0x0a && code !== 0x0d;
  if (code === 0xfffe || code === 0xffff) return true;
  if (code >= 0xd800 && code <= 0xdbff) return !(next >= 0xdc00 && next <= 0xdfff);
  if (code >= 0xdc00 && code <= 0xdfff) return !(previous >= 0xd800 && previous <= 0xdbff);
  return false;
}

/**
 * The text with every character XML 1.0 does not allow (C0 controls but tab, line feed and
 * carriage return; U+FFFE, U+FFFF; lone surrogates) replaced by U+FFFD. One such character in
 * one note would make the whole document unreadable.
 */
/** Characters that may be outside XML (the exact test is isOutsideXml): one native search. */
const MAYBE_OUTSIDE_XML = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ud800-\udfff\ufffe\uffff]/;

function xmlText(text: string): string {
  if (!MAYBE_OUTSIDE_XML.test(text)) return text;
  let result = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0x20 && code < 0xd800) continue;
    if (isOutsideXml(code, text.charCodeAt(i + 1), text.charCodeAt(i - 1))) {
      result += text.slice(start, i) + REPLACEMENT;
      start = i + 1;
    }
  }
  return start === 0 ? text : result + text.slice(start);
}

/**
 * The library escapes only "&" and "<" in texts, so a "]]>" in a note ends up in the document
 * as it is, which XML forbids, and a carriage return is read back as a line feed. Neither occurs
 * in its markup (tags and their fixed attribute names), so both are texts' own characters
 * wherever they stand; two plain replacements over the document mend them.
 */
function escapeTextCharacters(xml: string): string {
  const ended = xml.indexOf(']]>') === -1 ? xml : xml.replaceAll(']]>', ']]&gt;');
  return ended.indexOf('\r') === -1 ? ended : ended.replaceAll('\r', '&#13;');
}

/** The address of a stored photo: a download URL, or the `uri` of a photo record. */
function photoLink(photo: unknown): string | undefined {
  if (typeof photo === 'string') return photo === '' ? undefined : photo;
  const uri = (photo as PhotoEntry | null)?.uri;
  return typeof uri === 'string' && uri !== '' ? uri : undefined;
}

const KIND_PROPERTIES: readonly string[] = [
  ...EXCHANGED_PROPERTIES,
  ...furtherProperties().list.map((property) => property.name),
  'declination',
];

function dataText(value: unknown): string {
  return xmlText(Array.isArray(value) ? JSON.stringify(value) : String(value));
}

/** Every value is text in KML; kind fields the marker has no value for are left out. */
function placemarkProperties(feature: ExchangeFeature, marker: Marker): Record<string, string> {
  const { properties } = feature;
  const data: Record<string, string> = {
    name: xmlText(properties.title),
    description: xmlText(properties.notes),
    id: xmlText(properties.id),
    type: xmlText(properties.type),
  };
  const time = timestampIsoText(properties.timestamp);
  if (time !== '') data.timestamp = time;
  for (const field of KIND_PROPERTIES) {
    const value = properties[field];
    if (value !== null && value !== undefined && value !== '') data[field] = dataText(value);
  }
  const links = (Array.isArray(marker.photos) ? marker.photos : []).map(photoLink);
  links.forEach((link, index) => {
    if (link !== undefined) data[`photo_${index + 1}`] = xmlText(link);
  });
  return data;
}

const XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8"?>\n';

function kmlInput(markers: readonly Marker[], features: readonly ExchangeFeature[]): KmlInput {
  return {
    type: 'FeatureCollection',
    features: features.map((feature, index) => ({
      type: 'Feature',
      geometry: feature.geometry,
      properties: placemarkProperties(feature, markers[index]),
    })),
  };
}

/**
 * The KML document of the given read-back markers, in their order: the whole file at once,
 * which the pieces of `kmlPieces` make up byte for byte. The exchange benchmark measures it.
 * @public
 */
export function convertToKML(
  markers: readonly Marker[],
  account: ExportAccount | null | undefined,
  appVersion?: string,
  now?: Date,
): string {
  const collection = convertToGeoJSON(markers, account, appVersion, now);
  return XML_DECLARATION + escapeTextCharacters(toKML(kmlInput(markers, collection.features)));
}

/**
 * The library writes a document as its opening, one line per placemark and its closing; those
 * of an empty document are the two ends every document of it shares.
 */
const [DOCUMENT_OPENING, DOCUMENT_CLOSING] = (() => {
  const empty = toKML({ type: 'FeatureCollection', features: [] });
  const split = empty.indexOf('</Document>');
  return [empty.slice(0, split), empty.slice(split)];
})();

/** The placemarks of a document of the library, without its two ends. */
function placemarksOf(document: string): string {
  if (!document.startsWith(DOCUMENT_OPENING) || !document.endsWith(DOCUMENT_CLOSING)) {
    throw new Error('The KML writer gave a document of another shape');
  }
  return document.slice(DOCUMENT_OPENING.length, document.length - DOCUMENT_CLOSING.length);
}

/**
 * The text of `convertToKML` in pieces of `markersPerPiece` placemarks each, for writing a large
 * export without holding its features or its whole text at once. The text escapes are mended
 * per piece: neither "]]>" nor a carriage return can span two placemarks.
 */
export function* kmlPieces(
  markers: readonly Marker[],
  markersPerPiece: number = EXPORT_PIECE_MARKERS,
): Generator<ExportPiece> {
  const size = Math.max(1, Math.floor(markersPerPiece));
  let text = XML_DECLARATION + DOCUMENT_OPENING;
  for (let start = 0; start < markers.length; start += size) {
    const end = Math.min(start + size, markers.length);
    const slice = markers.slice(start, end);
    // The account and times are the collection's metadata, which KML leaves out.
    const { features } = convertToGeoJSON(slice, null);
    text += escapeTextCharacters(placemarksOf(toKML(kmlInput(slice, features))));
    if (end === markers.length) text += DOCUMENT_CLOSING;
    yield { text, written: end };
    text = '';
  }
  if (markers.length === 0) yield { text: text + DOCUMENT_CLOSING, written: 0 };
}
