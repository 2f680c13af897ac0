/**
 * Android: each account's kept marker list as one JSON file in the app's documents directory,
 * named by its uid. A list of many thousands of markers is several megabytes, more than the
 * key-value store is meant for. Written beside and then moved over the old file, so a killed app
 * keeps the previous list instead of half of a new one.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { MarkerListKeeper } from '../domain/keptMarkerList';

function root(): Directory {
  return new Directory(Paths.document, 'marker-lists');
}

/** Uids are letters and digits; anything else is kept out of the file name. */
function listFile(uid: string): File {
  return new File(root(), `${encodeURIComponent(uid)}.json`);
}

export function openMarkerListKeeper(): MarkerListKeeper {
  return {
    async read(uid) {
      const file = listFile(uid);
      if (!file.exists) return null;
      try {
        return JSON.parse(await file.text()) as unknown;
      } catch {
        return null;
      }
    },
    async write(uid, record) {
      const directory = root();
      if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
      const next = new File(directory, `${encodeURIComponent(uid)}.json.next`);
      next.write(JSON.stringify(record));
      next.moveSync(listFile(uid), { overwrite: true });
    },
    async remove(uid) {
      const file = listFile(uid);
      if (file.exists) file.delete();
    },
  };
}
