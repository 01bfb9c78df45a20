import { type Glyph, kitGlyphs } from '../../ui';

/** The tracks area's own glyphs (Lucide code points). */
export const tracksGlyphs = Object.freeze({
  back: kitGlyphs.arrowBack,
  plus: 0xe13d as Glyph,
  search: 0xe151 as Glyph,
  close: 0xe1b2 as Glyph,
  sort: 0xe37d as Glyph,
  chevronDown: 0xe06d as Glyph,
  chevronUp: 0xe070 as Glyph,
  check: 0xe06c as Glyph,
  music: 0xe122 as Glyph,
  delete: 0xe18e as Glyph,
  open: 0xe0b9 as Glyph,
  retry: 0xe148 as Glyph,
  menu: 0xe0b7 as Glyph,
  upload: 0xe19e as Glyph,
  audioFile: 0xe31a as Glyph,
  done: 0xe226 as Glyph,
  warning: 0xe193 as Glyph,
  up: 0xe04a as Glyph,
  // The pager's arrows point the way the pages run, right to left.
  firstPage: kitGlyphs.toStart,
  previousPage: kitGlyphs.back,
  nextPage: kitGlyphs.forward,
  lastPage: kitGlyphs.toEnd,
});
