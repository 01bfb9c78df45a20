/** Isolates a text (U+2068 … U+2069) so it keeps its own direction inside a right-to-left line. */
export function bidi(text: string): string {
  return `\u2068${text}\u2069`;
}
