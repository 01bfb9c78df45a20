/** The decimal integer left-filled with "0" to at least two characters: 5 → 05, 123 → 123. */
export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}
