import type { Argb } from './tokens';

/** A colour as CSS writes it: `#rrggbb` when opaque, else `#rrggbbaa`. */
export function cssColor(color: Argb): string {
  const a = (color >>> 24) & 0xff;
  const rgb = (color & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0')}`;
}

/**
 * The same colour with its opacity multiplied by `factor`; the colour channels stay.
 * A CSS colour (a token's `var(--km-…)` included) becomes a `color-mix` with transparent, which scales alpha alone.
 */
export function alpha(color: Argb, factor: number): Argb;
export function alpha(color: string, factor: number): string;
export function alpha(color: Argb | string, factor: number): Argb | string {
  if (typeof color === 'string') return `color-mix(in srgb, ${color} ${percent(factor)}, transparent)`;
  const a = Math.round(((color >>> 24) & 0xff) * Math.min(Math.max(factor, 0), 1));
  return ((a << 24) | (color & 0xffffff)) >>> 0;
}

/** `top` at `share` of its opacity laid over `bottom`: the opaque colour a translucent one gives on that surface. */
export function mixOver(top: string, share: number, bottom: string): string {
  return `color-mix(in srgb, ${top} ${percent(share)}, ${bottom})`;
}

function percent(factor: number): string {
  return `${Math.round(Math.min(Math.max(factor, 0), 1) * 10_000) / 100}%`;
}
