import type { Glyph } from '../../../ui';

/** The tuners' glyphs of the icon font. */
export const TUNER_GLYPHS = Object.freeze({
  mic: 57624 as Glyph,
  micOff: 57625 as Glyph,
  minus: 57628 as Glyph,
  plus: 57661 as Glyph,
  replay: 57771 as Glyph,
  remove: 57778 as Glyph,
});
