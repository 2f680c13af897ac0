/** The image source of one entry of a marker's photos: a download URL, or an imported record. */
import type { MarkerPhoto } from '@/services/domain/markerModel';

export function photoSource(photo: MarkerPhoto): { uri?: string } {
  return typeof photo === 'string' ? { uri: photo } : { uri: photo.uri };
}

/** Shown while an image loads. */
export const PHOTO_BLURHASH =
  '|rF?hV%2WCj[ayj[a|j[az_NaeWBj@ayfRayfQfQM{M|azj[azf6fQfQfQIpWXofj[ayj[j[fQayWCoeoeaya}j[ayfQa{oLj?j[WVj[ayayj[fQoff7azayj[ayj[j[ayofayayayj[fQj[ayayj[ayfjj[j[ayjuayj[';

export const PHOTO_FADE_MS = 500;
