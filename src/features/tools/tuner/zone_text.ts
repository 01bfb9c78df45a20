/** A deviation colour as text: mixed with the foreground so it reads in both appearances. */
export function zoneText(color: string): string {
  return `color-mix(in srgb, ${color} 45%, var(--km-foreground))`;
}
