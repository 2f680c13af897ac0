/**
 * The map items to draw, brought in over several frames: items drawn already stay, and of those
 * newly in view at most `perFrame` are added per animation frame. A zoom step that brings
 * hundreds of new clusters into view then makes several short tasks instead of one long one, and
 * the map goes on animating in between.
 */
import { useEffect, useRef, useState } from 'react';

export function usePacedItems<T extends { key: string }>(
  wanted: readonly T[],
  perFrame: number,
): readonly T[] {
  const [shown, setShown] = useState<readonly T[]>(() => wanted.slice(0, perFrame));
  const drawn = useRef(shown);

  useEffect(() => {
    let frame: number | null = null;
    const step = () => {
      frame = null;
      const before = new Set(drawn.current.map((item) => item.key));
      const next: T[] = [];
      const missing: T[] = [];
      for (const item of wanted) (before.has(item.key) ? next : missing).push(item);
      for (let i = 0; i < Math.min(perFrame, missing.length); i += 1) next.push(missing[i]);
      drawn.current = next;
      setShown(next);
      if (missing.length > perFrame) frame = requestAnimationFrame(step);
    };
    step();
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [wanted, perFrame]);

  return shown;
}
