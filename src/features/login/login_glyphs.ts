import type { Glyph } from '../../ui/glyphs';

/** The sign-in page's own glyphs (Lucide code points). */
export const loginGlyphs = Object.freeze({
  smartphone: 0xe163 as Glyph,
  pencilLine: 0xe4f0 as Glyph,
  rotateCw: 0xe149 as Glyph,
});
