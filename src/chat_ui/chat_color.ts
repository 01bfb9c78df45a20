import type { Argb } from '../ui';

/** A colour with real channels (alpha, red, green, blue, each 0..255), so blends keep their fractions until drawn. */
export interface ChatColor {
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

export const black: ChatColor = Object.freeze({ a: 255, r: 0, g: 0, b: 0 });
export const white: ChatColor = Object.freeze({ a: 255, r: 255, g: 255, b: 255 });

export function fromArgb(color: Argb): ChatColor {
  return { a: (color >>> 24) & 0xff, r: (color >>> 16) & 0xff, g: (color >>> 8) & 0xff, b: color & 0xff };
}

/** Channel-wise from `from` (t = 0) to `to` (t = 1), alpha included. */
export function blend(from: ChatColor, to: ChatColor, t: number): ChatColor {
  const at = (x: number, y: number) => x + (y - x) * t;
  return { a: at(from.a, to.a), r: at(from.r, to.r), g: at(from.g, to.g), b: at(from.b, to.b) };
}

/** The colour with its own alpha multiplied by `factor`. */
export function fade(color: ChatColor, factor: number): ChatColor {
  return { ...color, a: color.a * factor };
}

/** The colour with its alpha set to `opacity` (0..1). */
export function atOpacity(color: ChatColor, opacity: number): ChatColor {
  return { ...color, a: opacity * 255 };
}

const round = (x: number, digits: number) => Math.round(x * 10 ** digits) / 10 ** digits;

/** The colour as CSS writes it; channels stay fractional. */
export function css(color: ChatColor): string {
  return `rgb(${round(color.r, 2)} ${round(color.g, 2)} ${round(color.b, 2)} / ${round(color.a / 255, 4)})`;
}
