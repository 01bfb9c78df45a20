/** The value badge of a range field: hundredths, no decimals for a whole number, then the suffix. */
export function rangeBadge(value: number, suffix = ''): string {
  const rounded = Math.round(value * 100) / 100;
  return `${Number.isInteger(rounded) ? rounded.toFixed(0) : String(rounded)}${suffix}`;
}
