/**
 * The map screen's latest barometer pressure, kept outside React state: readings arrive several
 * times a second and nothing on the screen shows them, so they render nothing. A component that
 * shows the value subscribes to the store; then that component alone renders per reading.
 */

export interface PressureStore {
  /** Hectopascals of the latest reading; none before one or when it read 0. */
  get(): number | null;
  set(pressure: number | null): void;
  subscribe(listener: () => void): () => void;
}

export function createPressureStore(): PressureStore {
  let pressure: number | null = null;
  const listeners = new Set<() => void>();
  return {
    get: () => pressure,
    set(next) {
      if (next === pressure) return;
      pressure = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
