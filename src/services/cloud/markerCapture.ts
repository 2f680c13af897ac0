/**
 * How the marker form stores a new marker: into the device's outbox first, then up to the cloud
 * by the outbox's sync. The form waits a bounded time for the cloud's confirmation; a marker
 * that is not confirmed by then stays on the device and uploads by itself later.
 */
import type { MarkerFormData } from '../domain/markerModel';
import type { Coordinate } from '../domain/geo';
import type { OutboxStep } from '../domain/outbox';
import type { PickedPhoto } from '../domain/photoTypes';
import { newMarkerId } from './markerStore';
import type { EntryOutcome, OutboxSync } from './outboxSync';

/**
 * How long the form waits for the cloud after the marker is kept on the device. A marker
 * document alone is confirmed in well under a second on any working connection; a save that
 * takes longer is most likely without signal, and the user should not stand waiting for it.
 * A device known to be offline does not wait at all.
 */
const SAVE_CONFIRM_TIMEOUT_MS = 10_000;

/** The key a form opening keeps for its marker, whichever attempt finally writes it. */
export function reserveMarkerId(): string {
  return newMarkerId();
}

export type CaptureResult =
  | { kind: 'uploaded'; id: string; urls: string[]; photosRefused: boolean }
  | { kind: 'kept'; id: string }
  | { kind: 'refused'; id: string; reason: string };

export interface CaptureRequest {
  /** The account the marker is saved for; only that account ever uploads it. */
  uid: string;
  markerId: string;
  kind: string;
  coordinates: Coordinate;
  data: MarkerFormData;
  photos: readonly PickedPhoto[];
}

export interface CaptureOptions {
  /** Hears each step of the upload as it starts, with the marker's number of photos. */
  onProgress?: (step: OutboxStep['kind'], photos: number) => void;
  isOnline?: () => Promise<boolean>;
  timeoutMs?: number;
}

/**
 * Keeps the marker and its photos on the device, then waits for the cloud: its answer, or the
 * bounded wait's end. Fails only when the device itself could not keep the marker.
 */
export async function captureMarker(
  sync: OutboxSync,
  request: CaptureRequest,
  options: CaptureOptions = {},
): Promise<CaptureResult> {
  const { onProgress, timeoutMs = SAVE_CONFIRM_TIMEOUT_MS } = options;
  const id = request.markerId;
  let settle: (outcome: EntryOutcome | null) => void = () => undefined;
  const settled = new Promise<EntryOutcome | null>((resolve) => {
    settle = resolve;
  });
  const stopWatching = sync.watch(id, {
    onStep: (step, entry) => onProgress?.(step.kind, entry.photos.length),
    onSettled: (outcome) => settle(outcome),
  });
  try {
    await sync.save({
      uid: request.uid,
      id,
      kind: request.kind,
      coordinates: request.coordinates,
      data: request.data,
      photos: request.photos,
    });
    void sync.drain();
    if (options.isOnline && !(await options.isOnline())) return { kind: 'kept', id };
    const timer = setTimeout(() => settle(null), timeoutMs);
    const outcome = await settled;
    clearTimeout(timer);
    if (!outcome) return { kind: 'kept', id };
    if (outcome.kind === 'refused') return outcome;
    return {
      kind: 'uploaded',
      id,
      urls: outcome.urls,
      photosRefused: outcome.refusals.length > 0,
    };
  } finally {
    stopWatching();
  }
}
