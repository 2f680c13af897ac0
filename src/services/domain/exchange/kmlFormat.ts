/**
 * The KML export, for Google Earth and the GIS tools that read KML: one Placemark per marker of
 * the GeoJSON exchange record, named by its summary title, described by its notes, with its
 * kind, time, exchanged kind fields and photo links as extended data. Export only.
 */
import { toKML } from '@placemarkio/tokml';

import type { Marker, PhotoEntry } from '../markerModel';
import { convertToGeoJSON, type ExchangeFeature, type ExportAccount } from './geojsonFormat';
import { timestampIsoText } from './textValues';
import { EXCHANGED_PROPERTIES } from './types';

type KmlInput = Parameters<typeof toKML>[0];

/** The address of a stored photo: a download URL, or the `uri` of a photo record. */
function photoLink(photo: unknown): string | undefined {
  if (typeof photo === 'string') return photo === '' ? undefined : photo;
  const uri = (photo as PhotoEntry | null)?.uri;
  return typeof uri === 'string' && uri !== '' ? uri : undefined;
}

/** Every value is text in KML; kind fields the marker has no value for are left out. */
function placemarkProperties(feature: ExchangeFeature, marker: Marker): Record<string, string> {
  const { properties } = feature;
  const data: Record<string, string> = {
    name: properties.title,
    description: properties.notes,
    id: properties.id,
    type: properties.type,
  };
  const time = timestampIsoText(properties.timestamp);
  if (time !== '') data.timestamp = time;
  for (const field of EXCHANGED_PROPERTIES) {
    const value = properties[field];
    if (value !== null && value !== undefined && value !== '') data[field] = String(value);
  }
  const links = (Array.isArray(marker.photos) ? marker.photos : []).map(photoLink);
  links.forEach((link, index) => {
    if (link !== undefined) data[`photo_${index + 1}`] = link;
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
  return `<?xml version="1.0" encoding="UTF-8"?>\n${toKML(kml)}`;
}
