/** A glyph of the Lucide icon font, named by its code point (lucide-static 1.94.0). */
export type Glyph = number;

/** The glyphs the kit itself draws. */
export const kitGlyphs = Object.freeze({
  play: 0xe13c,
  square: 0xe167,
  loaderCircle: 0xe10a,
  userRound: 0xe468,
  moonStar: 0xe410,
  sun: 0xe178,
  arrowRight: 0xe049,
  x: 0xe1b2,
  check: 0xe06c,
  chevronDown: 0xe06d,
  chevronLeft: 0xe06e,
  chevronRight: 0xe06f,
  calendar: 0xe063,
  circleCheck: 0xe226,
  circleAlert: 0xe077,
  musicNote: 0xe34a,
});
