/** A gain in decibels as the effects sheet writes it: "+0 dB", "+3 dB", "-4 dB". */
export function decibelText(value: number): string {
  return `${value >= 0 ? '+' : ''}${Math.round(value)} dB`;
}
