// What the map bench watches inside the page, installed before the app's own scripts run on
// every navigation: the moment the screen logs the markers' list it got from the cloud, long
// tasks, DOM mutations in Leaflet's map pane, and the marker and cluster views added to and
// removed from the marker pane (the two demonstration markers left out). The browser code is
// passed as strings, so the bench's own compiler leaves it alone.
import type { Page } from 'playwright-core';

/** The line the map screen logs when the account's markers arrive, before it hands them on. */
export const MARKERS_LOADED_LINE = '🗺️ Loaded markers from Firestore:';

const DEMO_VIEW_ID = /^map-marker-test-marker-/.source;

export const PROBE_SCRIPT = `(() => {
  const probe = {
    loads: [],
    longTaskEnd: 0,
    longTasks: 0,
    lastMutation: 0,
    firstViewAt: null,
    lastViewAt: null,
    tasks: [],
    added: 0,
    removed: 0,
    frames: null,
  };
  window.__mapBench = probe;

  const log = console.log;
  console.log = function (...args) {
    if (typeof args[0] === 'string' && args[0].startsWith(${JSON.stringify(MARKERS_LOADED_LINE)})) {
      probe.loads.push({ at: performance.now(), count: typeof args[1] === 'number' ? args[1] : null });
    }
    return log.apply(this, args);
  };

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        probe.longTasks += 1;
        probe.tasks.push({ start: entry.startTime, duration: entry.duration });
        probe.longTaskEnd = Math.max(probe.longTaskEnd, entry.startTime + entry.duration);
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task timing in this browser: idle then rests on mutations alone
  }

  const demo = new RegExp(${JSON.stringify(DEMO_VIEW_ID)});
  const isView = (node) =>
    node.nodeType === 1 &&
    (node.classList.contains('lithovo-marker') || node.classList.contains('lithovo-cluster')) &&
    !demo.test(node.getAttribute('data-testid') || '');
  const inMapPane = (node) => {
    const element = node.nodeType === 1 ? node : node.parentElement;
    return element !== null && element.closest('.leaflet-map-pane') !== null;
  };

  new MutationObserver((records) => {
    const now = performance.now();
    for (const record of records) {
      if (inMapPane(record.target)) probe.lastMutation = now;
      if (record.type !== 'childList' || !record.target.classList?.contains('leaflet-marker-pane')) {
        continue;
      }
      for (const node of record.addedNodes) {
        if (!isView(node)) continue;
        probe.added += 1;
        probe.lastViewAt = now;
        if (probe.firstViewAt === null) probe.firstViewAt = now;
      }
      for (const node of record.removedNodes) if (isView(node)) probe.removed += 1;
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
})()`;

export interface MapLoad {
  at: number;
  count: number | null;
}

export interface ProbeState {
  now: number;
  loads: MapLoad[];
  longTasks: number;
  /** The later of the last mutation in the map pane and the end of the last long task. */
  lastActivity: number;
  firstViewAt: number | null;
  /** When the last view of the account's markers was added to the marker pane. */
  lastViewAt: number | null;
  /** Every long task so far: its start and duration, ms. */
  tasks: { start: number; duration: number }[];
  added: number;
  removed: number;
  /** Views of the account's markers (single or clustered) in the marker pane now. */
  present: number;
}

export function readProbe(page: Page): Promise<ProbeState | null> {
  return page.evaluate<ProbeState | null>(`(() => {
    const probe = window.__mapBench;
    if (!probe) return null;
    const demo = new RegExp(${JSON.stringify(DEMO_VIEW_ID)});
    const present = Array.from(
      document.querySelectorAll('.leaflet-marker-pane > .lithovo-marker, .leaflet-marker-pane > .lithovo-cluster'),
    ).filter((node) => !demo.test(node.getAttribute('data-testid') || '')).length;
    return {
      now: performance.now(),
      loads: probe.loads,
      longTasks: probe.longTasks,
      lastActivity: Math.max(probe.lastMutation, probe.longTaskEnd),
      firstViewAt: probe.firstViewAt,
      lastViewAt: probe.lastViewAt,
      tasks: probe.tasks,
      added: probe.added,
      removed: probe.removed,
      present,
    };
  })()`);
}

/** Starts collecting requestAnimationFrame deltas (and when each frame came). */
export function startFrameLog(page: Page): Promise<void> {
  return page.evaluate(`(() => {
    const probe = window.__mapBench;
    const frames = { deltas: [], times: [], running: true };
    probe.frames = frames;
    let last = null;
    const tick = (time) => {
      if (!frames.running) return;
      if (last !== null) {
        frames.deltas.push(time - last);
        frames.times.push(time);
      }
      last = time;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

/** The frames logged so far: each one's delta and the time it came, ms. */
export function readFrameLog(page: Page): Promise<{ deltas: number[]; times: number[] }> {
  return page.evaluate<{ deltas: number[]; times: number[] }>(`(() => {
    const frames = window.__mapBench.frames;
    return { deltas: frames.deltas.slice(), times: frames.times.slice() };
  })()`);
}

/** Stops the frame log and gives its deltas in milliseconds. */
export function stopFrameLog(page: Page): Promise<number[]> {
  return page.evaluate<number[]>(`(() => {
    const frames = window.__mapBench.frames;
    frames.running = false;
    return frames.deltas;
  })()`);
}

/**
 * A point of the map where a press lands on the map itself (a tile or the bare container),
 * not on a marker or a control laid over it, nearest the given one.
 */
export function freeMapPoint(page: Page, x: number, y: number): Promise<[number, number] | null> {
  return page.evaluate<[number, number] | null>(`(() => {
    for (let radius = 0; radius <= 200; radius += 20) {
      for (let dx = -radius; dx <= radius; dx += 20) {
        for (let dy = -radius; dy <= radius; dy += 20) {
          const element = document.elementFromPoint(${x} + dx, ${y} + dy);
          if (!element) continue;
          const onTile = element.closest('.leaflet-tile-pane') !== null;
          if (onTile || element.classList.contains('leaflet-container')) return [${x} + dx, ${y} + dy];
        }
      }
    }
    return null;
  })()`);
}
