/** On Android the base map is Google's, whose tiles may not be stored: none is offered. */
import type { DownloadLayer } from '@/services/domain/tileAreas';

export function baseMapDownloadLayer(_mapType: string): DownloadLayer | null {
  return null;
}
