/** The device's photo library: permission to add to it, and saving a photo file into it. */
import { Asset, requestPermissionsAsync } from 'expo-media-library';

/** Asks to add photos only; nothing of the library is read. */
export async function requestPhotoLibraryPermission(): Promise<boolean> {
  return (await requestPermissionsAsync(true, ['photo'])).granted;
}

/** Copies the file into the library; the new entry's id. Fails when the library refuses it. */
export async function savePhotoToLibrary(uri: string): Promise<string | null> {
  const asset = await Asset.create(uri);
  return asset.id;
}
