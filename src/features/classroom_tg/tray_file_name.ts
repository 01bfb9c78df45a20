/** The two tabs of the emoji panel that send files: stickers and GIFs. */
export type TrayKind = 'sticker' | 'gif';

const hex8 = (h: number) => (h >>> 0).toString(16).padStart(8, '0');

/**
 * The name a tray file goes out under: the kind, "-", two 32-bit hashes of its bytes as 16 hexadecimal digits, and
 * the extension. Equal bytes give equal names, so a sticker sent twice is one entry of the tray.
 */
export function trayFileName(kind: TrayKind, bytes: Uint8Array, extension: string): string {
  let first = 0x811c9dc5;
  let second = 0x9747b28c;
  for (const b of bytes) {
    first = Math.imul(first ^ b, 16777619) >>> 0;
    second = (Math.imul(second ^ b, 16777619) + 0x9e3779b9) >>> 0;
  }
  return `${kind}-${hex8(first)}${hex8(second)}.${extension}`;
}
