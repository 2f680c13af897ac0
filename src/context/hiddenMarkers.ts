/**
 * Markers the lists leave out for now: those whose deletion waits out its undo time. The marker
 * list filters them, so the map, the history and the export drop them at once.
 */
const hidden = new Set<string>();
const listeners = new Set<() => void>();
let version = 0;

function changed(): void {
  version += 1;
  for (const listener of listeners) listener();
}

export function hideMarker(id: string): void {
  if (hidden.has(id)) return;
  hidden.add(id);
  changed();
}

export function showMarkerAgain(id: string): void {
  if (hidden.delete(id)) changed();
}

export function isMarkerHidden(id: string): boolean {
  return hidden.has(id);
}

/** A number that moves on with every change, for React's external stores. */
export function hiddenMarkersVersion(): number {
  return version;
}

export function subscribeToHiddenMarkers(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
