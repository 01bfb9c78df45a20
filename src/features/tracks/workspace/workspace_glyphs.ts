import type { Glyph } from '../../../ui/glyphs';

/** The icon font's glyphs of the track workspace. */
export const workspaceGlyphs = Object.freeze({
  stems: 0xe55b as Glyph,
  chart: 0xe198 as Glyph,
  mixer: 0xe162 as Glyph,
  record: 0xe349 as Glyph,
  grip: 0xe0eb as Glyph,
  sections: 0xe106 as Glyph,
  close: 0xe1b2 as Glyph,
  more: 0xe0b7 as Glyph,
  remaster: 0xe29a as Glyph,
});
