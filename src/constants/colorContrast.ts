/** Contrast helpers for solid colours given as "#rgb" or "#rrggbb". */

/** "rrggbb" for "#rgb" or "#rrggbb". */
function sixDigits(color: string): string {
  const hex = color.replace('#', '');
  return hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
}

function channelsOf(color: string): [number, number, number] | undefined {
  const full = sixDigits(color);
  if (!/^[0-9a-fA-F]{6}$/.test(full)) return undefined;
  return [0, 2, 4].map((start) => parseInt(full.slice(start, start + 2), 16)) as [
    number,
    number,
    number,
  ];
}

/** Relative luminance, 0 for black to 1 for white; text that is not a colour counts as black. */
function relativeLuminance(color: string): number {
  const channels = channelsOf(color);
  if (!channels) return 0;
  const [r, g, b] = channels.map((value) => {
    const channel = value / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** White text unless the colour is clearly light (amber, white), as the app's buttons are drawn. */
export function textColorOn(background: string): '#000000' | '#ffffff' {
  return relativeLuminance(background) > 0.4 ? '#000000' : '#ffffff';
}

/** Colours that all but vanish on the app's dark surfaces (black, slate, grey). */
export function isDarkColour(color: string): boolean {
  return relativeLuminance(color) < 0.12;
}

/** The colour with an alpha channel, for tints: "#rrggbb" + two hex digits. */
export function withAlpha(color: string, alpha: number): string {
  const byte = Math.round(Math.min(1, Math.max(0, alpha)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `#${sixDigits(color)}${byte}`;
}

/** A lighter shade: `amount` 0 keeps the colour, 1 gives white. */
export function lighten(color: string, amount: number): string {
  const channels = channelsOf(color) ?? [0, 0, 0];
  const share = Math.min(1, Math.max(0, amount));
  const mixed = channels.map((channel) =>
    Math.round(channel + (255 - channel) * share)
      .toString(16)
      .padStart(2, '0'),
  );
  return `#${mixed.join('')}`;
}
