/** Picks one exchange file; the picked file is copied into the app's cache. */
import * as DocumentPicker from 'expo-document-picker';

export interface PickedFile {
  name: string;
  uri: string;
}

const EXCHANGE_TYPES = [
  'application/json',
  'application/geo+json',
  'text/csv',
  'text/comma-separated-values',
];

/** None when the user cancels. */
export async function pickExchangeFile(): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: EXCHANGE_TYPES,
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (result.canceled || result.assets.length === 0) return null;
  const [asset] = result.assets;
  return { name: asset.name, uri: asset.uri };
}
