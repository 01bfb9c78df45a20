/** A glyph of the Lucide icon font, named by its code point (lucide-static 1.94.0). */
export type Glyph = number;

/**
 * The glyphs that point along the line. Each is named for the way the reader moves and drawn in its
 * left-to-right form; `KmIcon` mirrors it where the text runs right to left, so "forward" points left on a
 * Persian page and right inside a left-to-right island. Nothing else draws a left or right arrow.
 */
export const lineGlyphs = Object.freeze({
  forward: 0xe06f,
  back: 0xe06e,
  arrowForward: 0xe049,
  arrowBack: 0xe048,
  arrowForwardUp: 0xe04d,
  toEnd: 0xe073,
  toStart: 0xe072,
  sendForward: 0xe4f2,
  undo: 0xe2a1,
  redo: 0xe2a0,
});

const mirroredOnRightToLeft: ReadonlySet<Glyph> = new Set(Object.values(lineGlyphs));

/** Whether the glyph points along the line, and so turns with the direction of the text. */
export function followsTextDirection(glyph: Glyph): boolean {
  return mirroredOnRightToLeft.has(glyph);
}

/** The glyphs the kit itself draws. */
export const kitGlyphs = Object.freeze({
  ...lineGlyphs,
  play: 0xe13c,
  square: 0xe167,
  loaderCircle: 0xe10a,
  userRound: 0xe468,
  moonStar: 0xe410,
  sun: 0xe178,
  x: 0xe1b2,
  check: 0xe06c,
  chevronDown: 0xe06d,
  calendar: 0xe063,
  circleCheck: 0xe226,
  circleAlert: 0xe077,
  musicNote: 0xe34a,
});
