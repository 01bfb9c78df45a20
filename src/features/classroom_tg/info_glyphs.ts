import { type Glyph, kitGlyphs } from '../../ui';

/** The glyphs of the class info panel (lucide-static 1.94.0). */
export const infoGlyphs = Object.freeze({
  back: kitGlyphs.arrowBack,
  edit: 0xe1f9 as Glyph,
  close: 0xe1b2 as Glyph,
  description: 0xe0f9 as Glyph,
  field: 0xe34a as Glyph,
  teacher: 0xe234 as Glyph,
  members: 0xe1a4 as Glyph,
  lessons: 0xe05f as Glyph,
  homeworks: 0xe086 as Glyph,
  media: 0xe0f6 as Glyph,
  document: 0xe0cc as Glyph,
  link: 0xe102 as Glyph,
  voice: 0xe118 as Glyph,
  phone: 0xe133 as Glyph,
});
