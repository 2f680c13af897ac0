/**
 * Keeps handing out the first value seen for a key until the key changes, so that a new list
 * with the same content (a reload of the same documents) leaves what was built from it alone.
 */
import { useState } from 'react';

export function useStableValue<T>(value: T, key: string): T {
  const [held, setHeld] = useState({ key, value });
  if (held.key !== key) {
    setHeld({ key, value });
    return value;
  }
  return held.value;
}
