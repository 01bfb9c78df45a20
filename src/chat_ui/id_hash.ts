/**
 * A stable 32-bit hash of an id, by code point (h × 31 + c), so an emoji weighs as one character. It picks the
 * identity colours of classes and people, which must not change between runs or devices.
 */
export function idHash(text: string): number {
  let h = 0;
  for (const character of text) {
    // Math.imul keeps the product exact in 32 bits; `>>> 0` makes it unsigned.
    h = (Math.imul(h, 31) + (character.codePointAt(0) ?? 0)) >>> 0;
  }
  return h;
}
