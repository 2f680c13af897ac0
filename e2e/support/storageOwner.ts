/**
 * Reads the local Storage emulator with owner rights (security rules skipped) through its REST
 * interface: the files under a prefix, a file's metadata and its bytes.
 */
import { BACKEND_HOST, STORAGE_BUCKET, ports } from '../../scripts/backends/settings';

/** The emulator grants full rights to this bearer token. */
const OWNER = { Authorization: 'Bearer owner' };

function objectsUrl(): string {
  return `http://${BACKEND_HOST}:${ports.storage}/v0/b/${encodeURIComponent(STORAGE_BUCKET)}/o`;
}

async function ownerFetch(url: string): Promise<Response> {
  const response = await fetch(url, { headers: OWNER });
  if (!response.ok) throw new Error(`${url} answered ${response.status} ${await response.text()}`);
  return response;
}

/** The names (full paths) of the files directly under `prefix`, e.g. "photos/uid/marker/". */
export async function listFilesAsOwner(prefix: string): Promise<string[]> {
  const query = new URLSearchParams({ prefix, delimiter: '/' });
  const body = (await (await ownerFetch(`${objectsUrl()}?${query}`)).json()) as {
    items?: { name: string }[];
  };
  return (body.items ?? []).map((item) => item.name);
}

export interface StoredFileMetadata {
  contentType?: string;
  size?: string;
  metadata?: Record<string, string>;
}

export async function readFileMetadataAsOwner(name: string): Promise<StoredFileMetadata> {
  return (await (
    await ownerFetch(`${objectsUrl()}/${encodeURIComponent(name)}`)
  ).json()) as StoredFileMetadata;
}

export async function downloadFileAsOwner(name: string): Promise<Buffer> {
  const response = await ownerFetch(`${objectsUrl()}/${encodeURIComponent(name)}?alt=media`);
  return Buffer.from(await response.arrayBuffer());
}
