import { type Glyph, kitGlyphs } from '../../ui';

/** The assessment pages' glyphs (Lucide code points). */
export const assessmentGlyphs = Object.freeze({
  alert: 0xe077 as Glyph,
  user: 0xe19f as Glyph,
  upload: 0xe19e as Glyph,
  trash: 0xe18e as Glyph,
  star: 0xe176 as Glyph,
  marker: 0xe111 as Glyph,
  note: 0xe596 as Glyph,
  info: 0xe0f9 as Glyph,
  verified: 0xe241 as Glyph,
  arrow: kitGlyphs.arrowForward,
  chevron: 0xe06d as Glyph,
  share: 0xe156 as Glyph,
  flag: 0xe0d1 as Glyph,
  plus: 0xe13d as Glyph,
  handle: 0xe04e as Glyph,
  more: 0xe0b7 as Glyph,
  clip: 0xe12d as Glyph,
  close: 0xe1b2 as Glyph,
  send: 0xe152 as Glyph,
  hourglass: 0xe296 as Glyph,
  clock: 0xe087 as Glyph,
  archive: 0xe041 as Glyph,
  start: 0xe13c as Glyph,
  stop: 0xe21b as Glyph,
});
