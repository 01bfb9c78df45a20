import { type Glyph, kitGlyphs } from '../../../ui';

/** The range test's glyphs of the icon font. */
export const RANGE_GLYPHS = Object.freeze({
  mic: 57624 as Glyph,
  micOff: 57625 as Glyph,
  stars: 58386 as Glyph,
  headphones: 57585 as Glyph,
  back: kitGlyphs.arrowBack,
  forward: kitGlyphs.arrowForward,
  again: 57672 as Glyph,
  range: 58714 as Glyph,
  save: 57760 as Glyph,
  share: 57686 as Glyph,
});
