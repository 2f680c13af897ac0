// The tiles the local tile server was asked for; the browser tests' global setup starts it and
// names its address in TILE_SERVER_URL.

export interface RecordedTile {
  service: string;
  z: number;
  x: number;
  y: number;
  /** The path asked for, below the tile server's address. */
  path: string;
}

export function tileServerUrl(): string {
  const url = process.env.TILE_SERVER_URL;
  if (!url) throw new Error('TILE_SERVER_URL is not set: the browser tests start the tile server');
  return url;
}

export async function recordedTiles(): Promise<RecordedTile[]> {
  return (await (await fetch(`${tileServerUrl()}/__requests`)).json()) as RecordedTile[];
}

export async function forgetRecordedTiles(): Promise<void> {
  await fetch(`${tileServerUrl()}/__requests`, { method: 'DELETE' });
}
