/**
 * The web map's strike-and-dip symbol of a fault as a Leaflet div icon of our own, centred on the
 * fault: the north-pointing line and tick turned by the strike, the dip value upright beside
 * the tick. Icons are cached per look.
 */
import { divIcon, type DivIcon } from 'leaflet';

import { getMarkerColor } from '@/services/domain/mapMarkers';
import {
  STRIKE_HALF_LENGTH,
  SYMBOL_SIZE,
  TICK_LENGTH,
  strikeDipSymbolLayout,
} from '@/services/domain/strikeDipSymbol';

const cache = new Map<string, DivIcon>();

export function strikeDipIcon(strike: number, dip: number, waiting = false): DivIcon {
  const layout = strikeDipSymbolLayout(strike, dip);
  const key = `${layout.rotation}:${layout.dipText}:${layout.labelX}:${layout.labelY}:${waiting}`;
  let icon = cache.get(key);
  if (!icon) {
    const c = SYMBOL_SIZE / 2;
    const colour = getMarkerColor('fault');
    const halo = 'stroke="#ffffff" stroke-width="6" stroke-linecap="round"';
    const ink = `stroke="${colour}" stroke-width="3" stroke-linecap="round"`;
    const lines = (attributes: string) =>
      `<line x1="${c}" y1="${c - STRIKE_HALF_LENGTH}" x2="${c}" y2="${c + STRIKE_HALF_LENGTH}" ${attributes}/>` +
      `<line x1="${c}" y1="${c}" x2="${c + TICK_LENGTH}" y2="${c}" ${attributes}/>`;
    icon = divIcon({
      className: 'lithovo-strike-dip',
      iconSize: [SYMBOL_SIZE, SYMBOL_SIZE],
      iconAnchor: [c, c],
      popupAnchor: [0, -c / 2],
      html:
        `<div data-strike-dip-symbol data-rotation="${layout.rotation}" style="position:relative;width:${SYMBOL_SIZE}px;height:${SYMBOL_SIZE}px${waiting ? ';opacity:0.75' : ''}">` +
        `<svg aria-hidden="true" width="${SYMBOL_SIZE}" height="${SYMBOL_SIZE}" viewBox="0 0 ${SYMBOL_SIZE} ${SYMBOL_SIZE}" style="transform:rotate(${layout.rotation}deg)">` +
        lines(halo) +
        lines(ink) +
        '</svg>' +
        `<span aria-hidden="true" data-dip-value style="position:absolute;left:${layout.labelX}px;top:${layout.labelY}px;transform:translate(-50%,-50%);font:bold 12px sans-serif;color:${colour};text-shadow:0 0 2px #fff,0 0 2px #fff,0 0 3px #fff">${layout.dipText}</span>` +
        '</div>',
    });
    cache.set(key, icon);
  }
  return icon;
}
