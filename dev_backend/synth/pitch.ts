const pitchClasses: Readonly<Record<string, number>> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

export function midiHz(pitch: number): number {
  return 440 * 2 ** ((pitch - 69) / 12);
}

/** "F#m" → { root: 6, minor: true }; only the plain major and minor triads the demo songs use. */
export function parseChord(symbol: string): { readonly root: number; readonly minor: boolean } {
  const match = /^([A-G])([#b]?)(m?)$/.exec(symbol);
  if (!match) throw new Error(`unknown chord ${symbol}`);
  const accidental = match[2] === '#' ? 1 : match[2] === 'b' ? -1 : 0;
  const root = ((pitchClasses[match[1] as string] as number) + accidental + 12) % 12;
  return { root, minor: match[3] === 'm' };
}

/** The chord's root as the lowest MIDI pitch of that class at or above `floor`. */
export function rootAtOrAbove(symbol: string, floor: number): number {
  const { root } = parseChord(symbol);
  return floor + ((root - (floor % 12) + 12) % 12);
}

/** Root, third and fifth, starting at or above `floor`. */
export function triad(symbol: string, floor: number): readonly number[] {
  const root = rootAtOrAbove(symbol, floor);
  return [root, root + (parseChord(symbol).minor ? 3 : 4), root + 7];
}
