/** The four ASCII bytes at `offset` (a RIFF chunk id or a magic number); shorter input gives a shorter text. */
export function fourCc(bytes: Uint8Array, offset: number): string {
  return String.fromCharCode(...bytes.subarray(offset, offset + 4));
}
