import { type Glyph, kitGlyphs } from '../../ui';

/** The dashboard's glyphs (Lucide code points); the forward arrows turn with the text. */
export const homeGlyphs = Object.freeze({
  forward: kitGlyphs.forward,
  music: 0xe122 as Glyph,
  educator: 0xe468 as Glyph,
  privateClass: 0xe10b as Glyph,
  passwordClass: 0xe4a3 as Glyph,
  members: 0xe1a4 as Glyph,
  calendar: 0xe2b9 as Glyph,
  help: 0xe082 as Glyph,
  assessments: 0xe219 as Glyph,
  noClassesEducator: 0xe3e3 as Glyph,
  noClassesStudent: 0xe234 as Glyph,
  plus: 0xe13d as Glyph,
  upload: 0xe19e as Glyph,
  ready: 0xe13c as Glyph,
  toolArrow: kitGlyphs.arrowForwardUp,
});
