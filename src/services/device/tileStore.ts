/**
 * Android: an offline area's tiles as files in the documents folder, one folder per layer in the
 * layout the map's tile overlay reads as its cache (`{z}/{x}/{y}`, the file named by the row, no
 * extension), so the map draws them with no request sent.
 */
import * as Application from 'expo-application';
import { Directory, File, Paths } from 'expo-file-system';

import { websiteUrl } from '@/constants/buildSettings';

import { areaHoldsTile, planOfArea, tileJobs, type TileJob } from '../domain/tileAreas';
import type { DeviceTileStore } from '../domain/tileStore';

const USER_AGENT = `LithovoMapper/${Application.nativeApplicationVersion ?? '0'} (+${websiteUrl})`;

function tilesFolder(): Directory {
  return new Directory(Paths.document, 'tiles');
}

function layerFolder(layerId: string): Directory {
  return new Directory(tilesFolder(), layerId);
}

function tileFile(job: Omit<TileJob, 'url'>): File {
  return new File(layerFolder(job.layerId), String(job.z), String(job.x), String(job.y));
}

/** The folder the map's overlay of a layer keeps and reads its tiles in. */
export function tileCacheFolder(layerId: string): string | undefined {
  return layerFolder(layerId).uri;
}

async function fetchTile(url: string, signal: AbortSignal): Promise<ArrayBuffer> {
  const response = await fetch(url, { signal, headers: { 'User-Agent': USER_AGENT } });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.arrayBuffer();
}

export function openTileStore(): DeviceTileStore {
  return {
    fetchTile,
    async stored(job) {
      const file = tileFile(job);
      return file.exists ? (file.size ?? 0) : null;
    },
    async put(job, body) {
      const folder = new Directory(layerFolder(job.layerId), String(job.z), String(job.x));
      if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
      // Written beside and moved into place: the map never reads half a tile.
      const next = new File(folder, `${job.y}.next`);
      next.write(new Uint8Array(body));
      next.moveSync(tileFile(job), { overwrite: true });
      return body.byteLength;
    },
    async removeArea(area, others) {
      for (const job of tileJobs(planOfArea(area))) {
        if (others.some((other) => areaHoldsTile(other, job))) continue;
        const file = tileFile(job);
        if (file.exists) file.delete();
      }
    },
    async removeAll() {
      const folder = tilesFolder();
      if (folder.exists) folder.delete();
    },
  };
}
