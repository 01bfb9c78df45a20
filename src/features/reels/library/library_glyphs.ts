import type { Glyph } from '../../../ui/glyphs';

/** The Lucide glyphs the reel library draws. */
export const libraryGlyphs = Object.freeze({
  search: 0xe151 as Glyph,
  trash: 0xe18e as Glyph,
  film: 0xe0d0 as Glyph,
  clapperboard: 0xe29b as Glyph,
  download: 0xe0b2 as Glyph,
});
