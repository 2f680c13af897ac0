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
import { EXCHANGED_PROPERTIES } from './types';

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

/** The KML document of the given read-back markers, in their order. */
export function convertToKML(
  markers: readonly Marker[],
  account: ExportAccount | null | undefined,
  appVersion?: string,
  now?: Date,
): string {
  const collection = convertToGeoJSON(markers, account, appVersion, now);
  const kml: KmlInput = {
    type: 'FeatureCollection',
    features: collection.features.map((feature, index) => ({
      type: 'Feature',
      geometry: feature.geometry,
      properties: placemarkProperties(feature, markers[index]),
    })),
  };
  return `<?xml version="1.0" encoding="UTF-8"?>\n${escapeTextCharacters(toKML(kml))}`;
}
