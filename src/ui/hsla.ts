/** A CSS colour from hue in degrees (any value, taken modulo 360), saturation and lightness in percent, opacity 0 to 1. */
export function hsla(h: number, s: number, l: number, a: number): string {
  const hue = ((h % 360) + 360) % 360;
  return `hsl(${hue} ${s}% ${l}% / ${a})`;
}
