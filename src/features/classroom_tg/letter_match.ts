/**
 * Letters compared one code point at a time with case ignored, on the text itself: a letter whose lower case is
 * longer ("İ" is two units lower-cased) shifts no position of what follows.
 */
function sameLetter(a: string, b: string): boolean {
  return a === b || a.toLowerCase() === b.toLowerCase() || a.toUpperCase() === b.toUpperCase();
}

/** The end of a case-insensitive match of `token` (its code points) at `start` in `text`, or -1. */
export function matchEndIgnoringCase(text: string, start: number, token: readonly string[]): number {
  let at = start;
  for (const letter of token) {
    const codePoint = text.codePointAt(at);
    if (codePoint === undefined) return -1;
    const own = String.fromCodePoint(codePoint);
    if (!sameLetter(own, letter)) return -1;
    at += own.length;
  }
  return at;
}

/** Where `query` first occurs in `text`, case ignored, as positions in `text` itself; null when it does not. */
export function firstMatchIgnoringCase(text: string, query: string): { start: number; end: number } | null {
  const token = [...query];
  if (token.length === 0) return null;
  for (let i = 0; i < text.length; i += 1) {
    const end = matchEndIgnoringCase(text, i, token);
    if (end >= 0) return { start: i, end };
  }
  return null;
}
