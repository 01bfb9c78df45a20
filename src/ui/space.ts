/** The spacing unit of the whole application, in CSS pixels. */
export const spaceUnit = 3.4;

/** `n` units of spacing in CSS pixels (4 units are 13.6). */
export function space(n: number): number {
  return Math.round(n * spaceUnit * 1e6) / 1e6;
}

/** `n` units as a CSS length that follows the `--km-space` custom property. */
export function spaceCss(n: number): string {
  return `calc(var(--km-space) * ${n})`;
}
