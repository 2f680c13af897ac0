/*
 * Exercises the hook that brings map items in over several animation frames. The first case takes
 * one list from mount to its full length. The second swaps the list and checks which items stay,
 * go and come. Lists are built from number ranges, so overlapping ranges share keys, and the hook
 * matches items by key.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { usePacedItems } from './usePacedItems';

/**
 * `to` is left out of the range: items(30, 50) gives the 20 keys item-30 to item-49.
 */
const items = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => ({ key: `item-${from + i}` }));

const keys = (list: readonly { key: string }[]) => list.map((item) => item.key);

describe('usePacedItems', () => {
  it('draws a few items at once and many over several frames, never more new ones per frame', async () => {
    const seen: number[] = [];
    const hundred = items(0, 100);
    const hook = renderHook(() => {
      const shown = usePacedItems(hundred, 40);
      seen.push(shown.length);
      return shown;
    });
    await waitFor(() => expect(hook.result.current).toHaveLength(100));
    // Renders that repeat a length collapse into one, which leaves the growth itself: 40, then 80,
    // then 100.
    const steps = [...new Set(seen)];
    expect(steps).toEqual([40, 80, 100]);

    const three = items(0, 3);
    const few = renderHook(() => usePacedItems(three, 40));
    expect(keys(few.result.current)).toEqual(keys(three));
  });

  it('keeps the items drawn that stay in view, drops those that left at once, and paces the new', async () => {
    const hook = renderHook(
      ({ wanted }: { wanted: { key: string }[] }) => usePacedItems(wanted, 40),
      {
        initialProps: { wanted: items(0, 50) },
      },
    );
    await waitFor(() => expect(hook.result.current).toHaveLength(50));

    // A zoom: items 0 to 29 leave, 30 to 49 stay, 50 to 149 come.
    hook.rerender({ wanted: items(30, 150) });
    await waitFor(() => expect(hook.result.current.length).toBeGreaterThan(20));
    const first = keys(hook.result.current);
    expect(first.slice(0, 20)).toEqual(keys(items(30, 50)));
    // The 20 kept items plus the 40 new ones a single step may add.
    expect(first).toHaveLength(60);
    await waitFor(() =>
      expect(keys(hook.result.current).sort()).toEqual(keys(items(30, 150)).sort()),
    );
  });
});
