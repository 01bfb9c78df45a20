import { type Glyph, kitGlyphs } from '../../../ui/glyphs';

/** The icon font's glyphs of the export, save-song and report dialogs. */
export const exportGlyphs = Object.freeze({
  info: 0xe0f9 as Glyph,
  download: 0xe0b2 as Glyph,
  report: 0xe0d1 as Glyph,
  lyrics: 0xe198 as Glyph,
  separation: 0xe55b as Glyph,
  /** Points to the end of a right-to-left line. */
  next: kitGlyphs.forward,
});
