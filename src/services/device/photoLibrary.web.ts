/**
 * A browser has no photo library to write into: the photo stays with the page (and reaches the
 * cloud with its marker), and no library entry exists.
 */
import { logger } from '../logger';

export async function requestPhotoLibraryPermission(): Promise<boolean> {
  return false;
}

export async function savePhotoToLibrary(_uri: string): Promise<string | null> {
  logger.info('📸 No photo library in the browser: saving to the library skipped');
  return null;
}
