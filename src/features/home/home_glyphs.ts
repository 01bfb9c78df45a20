import type { Glyph } from '../../ui';

/** The dashboard's glyphs (Lucide code points); the forward arrows point left, the way Persian reads. */
export const homeGlyphs = Object.freeze({
  forward: 0xe06e as Glyph,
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
  toolArrow: 0xe04b as Glyph,
});
