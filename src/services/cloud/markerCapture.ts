/**
 * How the marker form stores a new marker. Every save of the form goes through here, so that a
 * durable local path can take the cloud's place later without the form changing.
 */
import type { AuthUser } from '../domain/authUtils';
import type { MarkerFormData } from '../domain/markerModel';
import { newMarkerId, saveMarkerToFirestore } from './markerStore';

/** The key a form opening keeps for its marker, whichever attempt finally writes it. */
export function reserveMarkerId(): string {
  return newMarkerId();
}

/** Writes the marker under its reserved key; a retry overwrites rather than duplicates. */
export function saveNewMarker(
  user: AuthUser,
  markerId: string,
  data: MarkerFormData,
): Promise<string> {
  return saveMarkerToFirestore(user, data, markerId);
}
