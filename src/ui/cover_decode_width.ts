/** The pixel width to fetch or decode a picture shown `size` CSS pixels wide: twice its device pixels. */
export function coverDecodeWidth(
  size: number,
  devicePixelRatio: number = globalThis.devicePixelRatio ?? 1,
): number {
  return Math.round(size * devicePixelRatio * 2);
}
