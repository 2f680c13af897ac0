/**
 * The web map's marker icons as Leaflet div icons of our own (no default image files): the kind
 * badge with its letter and camera dot, the pending badge, numbered points and counted clusters.
 * Icons are cached per look, so markers of one kind share one icon.
 */
import { divIcon, type DivIcon } from 'leaflet';

import { getMarkerColor, getMarkerLetter } from '@/services/domain/mapMarkers';

const cache = new Map<string, DivIcon>();

function cached(key: string, build: () => DivIcon): DivIcon {
  let icon = cache.get(key);
  if (!icon) {
    icon = build();
    cache.set(key, icon);
  }
  return icon;
}

// A camera pictogram small enough for the 12-pixel photo dot.
const CAMERA_SVG =
  '<svg width="8" height="8" viewBox="0 0 16 16" aria-hidden="true"><path fill="#fff" d="M5 2h6l1.2 2H15v10H1V4h2.8zM8 6a3 3 0 1 0 0 6 3 3 0 0 0 0-6z"/></svg>';

function badge(kind: string, extraStyle: string): string {
  return (
    `<div style="width:24px;height:24px;border-radius:12px;background:${getMarkerColor(kind)};` +
    `display:flex;align-items:center;justify-content:center;box-sizing:border-box;${extraStyle}">` +
    `<span aria-hidden="true" style="color:#fff;font:bold 12px sans-serif">${getMarkerLetter(kind)}</span></div>`
  );
}

/** A 48 × 48 touch area with the badge at its bottom centre, anchored there. */
function touchArea(inner: string): string {
  return `<div style="width:48px;height:48px;display:flex;align-items:flex-end;justify-content:center;position:relative">${inner}</div>`;
}

// A small amber clock at the badge's upper left: the marker still waits to be uploaded.
const WAITING_MARK =
  '<div data-waiting-badge style="position:absolute;top:20px;left:6px;width:12px;height:12px;border-radius:6px;background:#ffb400;border:1px solid #fff;box-sizing:border-box;display:flex;align-items:center;justify-content:center">' +
  '<svg width="8" height="8" viewBox="0 0 16 16" aria-hidden="true"><path fill="none" stroke="#2C3E50" stroke-width="2.4" d="M8 3v5l3 2"/></svg></div>';

export function markerIcon(kind: string, hasPhotos: boolean, waiting = false): DivIcon {
  return cached(`marker:${kind}:${hasPhotos}:${waiting}`, () =>
    divIcon({
      className: 'lithovo-marker',
      iconSize: [48, 48],
      iconAnchor: [24, 48],
      popupAnchor: [0, -24],
      html: touchArea(
        badge(kind, '') +
          (hasPhotos
            ? '<div data-photo-badge style="position:absolute;top:20px;left:30px;width:12px;height:12px;border-radius:6px;background:#2C3E50;border:1px solid #fff;box-sizing:border-box;display:flex;align-items:center;justify-content:center">' +
              CAMERA_SVG +
              '</div>'
            : '') +
          (waiting ? WAITING_MARK : ''),
      ),
    }),
  );
}

export function pendingIcon(kind: string): DivIcon {
  return cached(`pending:${kind}`, () =>
    divIcon({
      className: 'lithovo-pending-marker',
      iconSize: [48, 48],
      iconAnchor: [24, 48],
      popupAnchor: [0, -24],
      html: touchArea(badge(kind, 'opacity:0.7;border:2px solid #fff')),
    }),
  );
}

export function pointIcon(pointNumber: number): DivIcon {
  return cached(`point:${pointNumber}`, () =>
    divIcon({
      className: 'lithovo-measurement-point',
      iconSize: [20, 20],
      iconAnchor: [10, 10],
      html: `<div style="width:20px;height:20px;border-radius:10px;background:#2C3E50;display:flex;align-items:center;justify-content:center"><span style="color:#fff;font:bold 12px sans-serif">${pointNumber}</span></div>`,
    }),
  );
}

export function clusterIcon(count: number): DivIcon {
  return cached(`cluster:${count}`, () =>
    divIcon({
      className: 'lithovo-cluster',
      iconSize: [48, 48],
      iconAnchor: [24, 24],
      html: `<div style="width:48px;height:48px;display:flex;align-items:center;justify-content:center"><div style="min-width:36px;height:36px;padding:0 6px;box-sizing:border-box;border-radius:18px;background:#2C3E50;border:2px solid #fff;display:flex;align-items:center;justify-content:center"><span style="color:#fff;font:bold 13px sans-serif">${count}</span></div></div>`,
    }),
  );
}
