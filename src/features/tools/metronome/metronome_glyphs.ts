import type { Glyph } from '../../../ui';

/** The metronome page's glyphs (Lucide code points). */
export const metronomeGlyphs = Object.freeze({
  tool: 0xe1e0 as Glyph,
  rhythm: 0xe122 as Glyph,
  sound: 0xe1ab as Glyph,
  muted: 0xe1ac as Glyph,
  practice: 0xe29a as Glyph,
  presets: 0xe060 as Glyph,
  more: 0xe0b7 as Glyph,
  reset: 0xe148 as Glyph,
  slower: 0xe11c as Glyph,
  faster: 0xe13d as Glyph,
  tap: 0xe1d7 as Glyph,
  start: 0xe13c as Glyph,
  stop: 0xe12e as Glyph,
  save: 0xe14d as Glyph,
  remove: 0xe18e as Glyph,
});
