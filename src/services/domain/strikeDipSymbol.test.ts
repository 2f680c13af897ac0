/*
 * Checks when a marker is drawn as the symbol, and where the dip value then sits in the 64-pixel
 * box.
 */
import { showsStrikeDipSymbol, strikeDipSymbolLayout } from './strikeDipSymbol';

describe('the strike-and-dip symbol', () => {
  it.each([
    [{ type: 'fault', strike: 45, dip: 30 }, 14, true],
    [{ type: 'fault', strike: 45, dip: 30 }, 13.9, false],
    [{ type: 'fault', strike: 0, dip: 0 }, 18, true],
    [{ type: 'fault', strike: 45 }, 15, false],
    [{ type: 'fault', strike: 400, dip: 30 }, 15, false],
    [{ type: 'sample', strike: 45, dip: 30 }, 15, false],
  ])('%o at zoom %d: %s', (marker, zoom, shown) => {
    expect(showsStrikeDipSymbol(marker, zoom)).toBe(shown);
  });

  it.each([
    // strike, dip → rotation, value, label centre (the box is 64 wide, centre 32)
    [0, 30, 0, '30', 53, 32],
    [90, 45.6, 90, '46', 32, 53],
    [360, 10, 0, '10', 53, 32],
    [225, 80, 225, '80', 17.2, 17.2],
  ])('strike %d dip %d', (strike, dip, rotation, dipText, labelX, labelY) => {
    // The label lies 21 pixels from the centre towards strike + 90. Strike 225 gives 315 degrees,
    // so both coordinates are 32 - 21 × 0.7071 = 17.15, rounded to 17.2.
    expect(strikeDipSymbolLayout(strike, dip)).toEqual({ rotation, dipText, labelX, labelY });
  });
});
