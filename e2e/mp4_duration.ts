/** Walks the top-level ISO-BMFF boxes down to the movie header; the movie's length in seconds. */
export function mp4Duration(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const type = (at: number) => String.fromCharCode(...bytes.subarray(at + 4, at + 8));
  const find = (name: string, from: number, to: number): number => {
    for (let at = from; at + 8 <= to; ) {
      const size = view.getUint32(at);
      // A size below 8 cannot hold the box's own header, and a size of 0 would keep the loop at
      // the same place forever.
      if (size < 8) break;
      if (type(at) === name) return at;
      at += size;
    }
    throw new Error(`no ${name} box`);
  };
  if (type(0) !== 'ftyp') throw new Error('not an ISO-BMFF file');
  const moov = find('moov', 0, bytes.length);
  // The search starts 8 bytes in, past moov's size and type, and ends where moov ends.
  const mvhd = find('mvhd', moov + 8, moov + view.getUint32(moov));
  const version = view.getUint8(mvhd + 8);
  // Version 1 stores its two dates in 8 bytes each instead of 4, which moves the timescale from 20
  // to 28. A timescale of 1000 with a duration of 12500 gives 12.5 s.
  const timescale = view.getUint32(mvhd + (version === 1 ? 28 : 20));
  const duration = version === 1 ? Number(view.getBigUint64(mvhd + 32)) : view.getUint32(mvhd + 24);
  return duration / timescale;
}
