import type { Glyph } from '../ui';

/** The glyphs the chat kit draws (lucide-static 1.94.0). */
export const chatGlyphs = Object.freeze({
  mic: 0xe118 as Glyph,
  send: 0xe4f2 as Glyph,
  pause: 0xe12e as Glyph,
  play: 0xe13c as Glyph,
  trash: 0xe18e as Glyph,
  lock: 0xe10b as Glyph,
  chevronUp: 0xe070 as Glyph,
  chevronLeft: 0xe06e as Glyph,
  stop: 0xe167 as Glyph,
});
