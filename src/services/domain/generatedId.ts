/**
 * Ids of the map's in-memory records: "{prefix}_{epoch milliseconds}_{random}", the random part
 * being up to nine base-36 characters taken after the "0." of a random fraction.
 */
export type GeneratedIdPrefix = 'marker' | 'point' | 'result';

export function generateId(
  prefix: GeneratedIdPrefix,
  nowMs: number = Date.now(),
  fraction: number = Math.random(),
): string {
  return `${prefix}_${nowMs}_${fraction.toString(36).slice(2, 11)}`;
}
