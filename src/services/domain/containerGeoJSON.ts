/** The map container's own markers as a GeoJSON (RFC 7946) feature collection of points. */
import type { ContainerMarker } from '@/services/domain/markerModel';

export interface ContainerFeature {
  type: 'Feature';
  geometry: { type: 'Point'; coordinates: [number, number] };
  properties: Record<string, unknown>;
}

export interface ContainerFeatureCollection {
  type: 'FeatureCollection';
  features: ContainerFeature[];
}

/**
 * Each marker becomes one feature in the order given, and an empty list gives an empty collection.
 * The position is written longitude first, as GeoJSON orders it: latitude 41, longitude 29 becomes
 * [29, 41].
 */
export function containerMarkersToGeoJSON(
  markers: readonly ContainerMarker[],
): ContainerFeatureCollection {
  return {
    type: 'FeatureCollection',
    features: markers.map((marker) => {
      const properties: Record<string, unknown> = {
        id: marker.id,
        type: marker.type,
        title: marker.title,
        description: marker.description,
      };
      // Metadata is copied after the four fixed keys, so a metadata key called title replaces the
      // marker's own title.
      for (const [key, value] of Object.entries(marker.metadata ?? {})) {
        // Only null and undefined are left out; 0, false and empty text stay.
        if (value !== undefined && value !== null) properties[key] = value;
      }
      return {
        type: 'Feature',
        geometry: {
          type: 'Point',
          coordinates: [marker.coordinate.longitude, marker.coordinate.latitude],
        },
        properties,
      };
    }),
  };
}
