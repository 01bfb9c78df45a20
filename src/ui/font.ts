/**
 * The one setting that names the text font. The licensed face the product was drawn with can't ship,
 * so the self-hosted Vazirmatn stands in; fonts.css declares it under this name.
 */
export const kmFontFamily = 'Vazirmatn';

/** Faces tried when the text font lacks a character (emoji). */
export const kmFontFallback: readonly string[] = Object.freeze(['Noto Color Emoji']);

/** The Lucide icon font; glyphs are its characters, named by code point. */
export const kmIconFontFamily = 'Lucide';

/** The text font with its fallback, as a CSS `font-family` value. */
export const kmFontStack = [kmFontFamily, ...kmFontFallback].map((f) => `"${f}"`).join(', ');
