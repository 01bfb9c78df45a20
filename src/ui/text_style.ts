import type { CSSProperties } from 'react';

/**
 * The one way screens build text styles: colour, size in CSS pixels and line height as a multiple of the size,
 * letter spacing 0, the application font. The weight is left to the surrounding text (normally 400).
 */
export function kmText(color: string, size: number, lineHeight: number): CSSProperties {
  return { color, fontSize: size, lineHeight, letterSpacing: 0, fontFamily: 'var(--km-font-family)' };
}

function weighted(fontWeight: number) {
  return (style: CSSProperties): CSSProperties => ({ ...style, fontWeight });
}

/** Copies of a text style with only the weight changed. */
export const KmWeight = Object.freeze({
  medium: weighted(500),
  semi: weighted(600),
  bold: weighted(700),
  extrabold: weighted(800),
  black: weighted(900),
});
