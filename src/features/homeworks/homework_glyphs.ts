import { type Glyph, kitGlyphs } from '../../ui';

/** The glyphs of the homework screens (Lucide font code points). */
export const homeworkGlyphs = Object.freeze({
  mic: 0xe118 as Glyph,
  upload: 0xe19e as Glyph,
  trash: 0xe18e as Glyph,
  music: 0xe122 as Glyph,
  externalLink: 0xe0b9 as Glyph,
  back: kitGlyphs.arrowBack,
  paperclip: 0xe12d as Glyph,
  send: 0xe152 as Glyph,
  check: 0xe06c as Glyph,
  star: 0xe176 as Glyph,
  trophy: 0xe373 as Glyph,
  headphones: 0xe0f1 as Glyph,
  film: 0xe0d0 as Glyph,
  image: 0xe0f6 as Glyph,
  file: 0xe0c0 as Glyph,
});
