/** Colours as the reel design writes them: "#" and 3, 4, 6 or 8 hex digits, alpha last. */

/** Channels 0..1. */
export interface Rgba {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
  readonly alpha: number;
}

const WHITE: Rgba = { red: 1, green: 1, blue: 1, alpha: 1 };

/** The colour of a hex text; opaque white for anything unreadable, so a damaged value still draws. */
export function hexColor(text: string | null | undefined): Rgba {
  let digits = (text ?? '').replace('#', '');
  if (digits.length === 3 || digits.length === 4) digits = [...digits].map((digit) => digit + digit).join('');
  if (!/^[0-9a-fA-F]+$/.test(digits) || (digits.length !== 6 && digits.length !== 8)) return WHITE;
  const byte = (at: number) => Number.parseInt(digits.slice(at, at + 2), 16) / 255;
  return { red: byte(0), green: byte(2), blue: byte(4), alpha: digits.length === 8 ? byte(6) : 1 };
}

/** The colour as CSS and Canvas 2D take it. */
export function rgbaCss(color: Rgba): string {
  const channel = (value: number) => Math.round(value * 255);
  return `rgba(${channel(color.red)}, ${channel(color.green)}, ${channel(color.blue)}, ${color.alpha})`;
}

/** What the palette input reports: the typed text with a leading "#", when it is six hex digits, in lower case. */
export function typedColor(text: string): string | null {
  const withSign = text.startsWith('#') ? text : `#${text}`;
  return /^#[0-9a-fA-F]{6}$/.test(withSign) ? withSign.toLowerCase() : null;
}
