/**
 * Android draws a custom family in one face whatever the weight, and the root layout registers
 * each Fira Sans face under its own name. This maps a style's family "FiraSans" with a weight
 * (and italic) to the registered face, choosing the nearest face the way CSS font matching does.
 */
import { Fonts } from './Typography';

interface Face {
  name: string;
  weight: number;
  italic: boolean;
}

const { FiraSans } = Fonts;

const FAMILY_FACES: Readonly<Record<string, readonly Face[]>> = {
  [FiraSans.family]: [
    { name: FiraSans.light, weight: 300, italic: false },
    { name: FiraSans.regular, weight: 400, italic: false },
    { name: FiraSans.medium, weight: 500, italic: false },
    { name: FiraSans.semiBold, weight: 600, italic: false },
    { name: FiraSans.bold, weight: 700, italic: false },
    { name: FiraSans.black, weight: 900, italic: false },
    { name: FiraSans.italic, weight: 400, italic: true },
    { name: FiraSans.boldItalic, weight: 700, italic: true },
  ],
};

const NAMED_WEIGHTS: Readonly<Record<string, number>> = {
  thin: 100,
  ultralight: 200,
  light: 300,
  normal: 400,
  regular: 400,
  condensed: 400,
  medium: 500,
  semibold: 600,
  bold: 700,
  condensedBold: 700,
  heavy: 800,
  black: 900,
};

/** A style weight as a number; anything unreadable counts as normal (400). */
function numericWeight(weight: string | number | undefined): number {
  if (typeof weight === 'number') return Number.isFinite(weight) ? weight : 400;
  if (weight === undefined) return 400;
  if (/^\d+$/.test(weight)) return Number(weight);
  return Object.hasOwn(NAMED_WEIGHTS, weight) ? NAMED_WEIGHTS[weight] : 400;
}

/** Distance of a face's weight from the wanted one, in the order CSS font matching tries them. */
function matchRank(wanted: number, weight: number): number {
  if (weight === wanted) return 0;
  if (wanted >= 400 && wanted <= 500) {
    if (weight > wanted && weight <= 500) return weight - wanted;
    if (weight < wanted) return 1000 + (wanted - weight);
    return 2000 + (weight - wanted);
  }
  const preferLighter = wanted < 400;
  const lighter = weight < wanted;
  const distance = Math.abs(weight - wanted);
  return lighter === preferLighter ? distance : 1000 + distance;
}

/**
 * The registered face for a family, weight and font style, or undefined when the family is not
 * one drawn from separate faces.
 */
export function resolveFontFace(
  family: string | undefined,
  weight?: string | number,
  fontStyle?: string,
): string | undefined {
  if (family === undefined || !Object.hasOwn(FAMILY_FACES, family)) return undefined;
  const faces = FAMILY_FACES[family];
  const italic = fontStyle === 'italic';
  const sameStyle = faces.filter((face) => face.italic === italic);
  const pool = sameStyle.length > 0 ? sameStyle : faces;
  const wanted = numericWeight(weight);
  let best = pool[0];
  for (const face of pool) {
    if (matchRank(wanted, face.weight) < matchRank(wanted, best.weight)) best = face;
  }
  return best.name;
}

export interface FaceStyle {
  fontFamily?: string;
  fontWeight?: string | number;
  fontStyle?: string;
}

/**
 * The style with its family replaced by the matching face. Weight and style are reset to normal
 * so that the platform does not embolden or slant a face that already is bold or italic, nor
 * inherit a weight from an enclosing text.
 */
export function applyFontFace<T extends FaceStyle>(style: T): T {
  const face = resolveFontFace(style.fontFamily, style.fontWeight, style.fontStyle);
  if (face === undefined) return style;
  return { ...style, fontFamily: face, fontWeight: 'normal', fontStyle: 'normal' } as T;
}
