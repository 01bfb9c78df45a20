import { alpha, cssColor } from './color';
import { kmVar } from './km_vars';

type Layer = readonly [y: number, blur: number, spread: number];

function layers(color: string, ...list: readonly Layer[]): string {
  return list.map(([y, blur, spread]) => `0 ${y}px ${blur}px ${spread}px ${color}`).join(', ');
}

const tenPercentBlack = cssColor(0x1a000000);

/** The shadow scale, as CSS `box-shadow` values; both layers of a size share one colour. */
export const Shadows = Object.freeze({
  xs: (): string => layers(cssColor(0x0d000000), [1, 2, 0]),
  sm: (color: string = tenPercentBlack): string => layers(color, [1, 3, 0], [1, 2, -1]),
  md: (color: string = tenPercentBlack): string => layers(color, [4, 6, -1], [2, 4, -2]),
  lg: (color: string = tenPercentBlack): string => layers(color, [10, 15, -3], [4, 6, -4]),
  /** Callers pass black at 15 % to 35 % opacity. */
  xl: (color: string): string => layers(color, [20, 25, -5], [8, 10, -6]),
});

/** The glow under primary buttons: the medium shadow in the primary colour at a quarter opacity. */
export function glowShadow(): string {
  return Shadows.md(alpha(kmVar.primary, 0.25));
}
