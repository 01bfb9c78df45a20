/** Rounds halves away from zero (Math.round rounds −0.5 up), never giving −0. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}
