import { hexOf } from '../platform/hex';

const fillSecurely = (bytes: Uint8Array<ArrayBuffer>) => {
  crypto.getRandomValues(bytes);
};

/**
 * A new random version-4 UUID: 16 bytes from the secure random source with the version and variant bits set,
 * written as lower-case hexadecimal digits grouped 8-4-4-4-12. Works outside a secure context too, where the
 * browser's own UUID maker is missing.
 */
export function uuidV4(fill: (bytes: Uint8Array<ArrayBuffer>) => void = fillSecurely): string {
  const bytes = new Uint8Array(16);
  fill(bytes);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = hexOf(bytes);
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join('-');
}
