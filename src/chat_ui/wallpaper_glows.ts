import type { KmColorSet } from '../ui';
import { css, fade, fromArgb } from './chat_color';

interface Glow {
  /** Centre in alignment coordinates, physical (−1 left or top, 1 right or bottom). */
  readonly x: number;
  readonly y: number;
  /** Radius as a share of the area's shorter side. */
  readonly radius: number;
  readonly color: number | 'primary';
  readonly share: number;
}

const glows: readonly Glow[] = [
  { x: -0.7, y: -0.8, radius: 1.1, color: 'primary', share: 0.2 },
  { x: 0.8, y: -0.5, radius: 1.0, color: 0xff3fb8af, share: 0.16 },
  { x: 0.5, y: 0.9, radius: 1.1, color: 'primary', share: 0.16 },
  { x: -0.9, y: 0.8, radius: 1.0, color: 0xfff0a35e, share: 0.14 },
];

/**
 * The wallpaper's four soft glows as CSS backgrounds, the last painted listed first (CSS puts the first on top). Radii are in the container's query units
 * so they follow the area's shorter side.
 */
export function wallpaperGlows(colors: KmColorSet, dark: boolean): string {
  const strength = dark ? 0.6 : 0.45;
  return [...glows]
    .reverse()
    .map((g) => {
      const centre = fade(fromArgb(g.color === 'primary' ? colors.primary : g.color), g.share * strength);
      const at = `${((g.x + 1) / 2) * 100}% ${((g.y + 1) / 2) * 100}%`;
      return `radial-gradient(circle calc(${g.radius} * min(100cqw, 100cqh)) at ${at}, ${css(centre)}, ${css(fade(centre, 0))})`;
    })
    .join(', ');
}
