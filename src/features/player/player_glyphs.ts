import type { Glyph } from '../../ui/glyphs';

/** The icon font's glyphs the player's screens draw. */
export const playerGlyphs = Object.freeze({
  metronome: 0xe6bc as Glyph,
  key: 0xe4a3 as Glyph,
  settings: 0xe154 as Glyph,
  speaker: 0xe1ab as Glyph,
  speakerMuted: 0xe1ac as Glyph,
  minus: 0xe11c as Glyph,
  plus: 0xe13d as Glyph,
  rotateBack: 0xe148 as Glyph,
  vocals: 0xe349 as Glyph,
  drums: 0xe55d as Glyph,
  guitars: 0xe55f as Glyph,
  keys: 0xe561 as Glyph,
  strings: 0xe34c as Glyph,
  winds: 0xe1b0 as Glyph,
  generic: 0xe122 as Glyph,
  chevronDown: 0xe06d as Glyph,
  recordOver: 0xe148 as Glyph,
  remaster: 0xe29a as Glyph,
  trash: 0xe18e as Glyph,
  effects: 0xe29a as Glyph,
  lyrics: 0xe185 as Glyph,
  chords: 0xe34a as Glyph,
  follow: 0xe2e0 as Glyph,
});
