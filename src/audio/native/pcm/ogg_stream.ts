import { fourCc } from './riff';

const PAGE_HEADER_BYTES = 27;
const OPUS_HEAD = 'OpusHead';

export interface OggExtent {
  /** Bytes up to the end of the last intact page that closes a packet: all a decoder should be given. */
  readonly usableBytes: number;
  /** Granule position at that page (samples, for Opus counted with the pre-skip); -1 when none was given. */
  readonly granule: number;
  /** Opus pre-skip from the OpusHead packet, 0 for other codecs. */
  readonly preSkip: number;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let r = i << 24;
    for (let bit = 0; bit < 8; bit++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
    table[i] = r >>> 0;
  }
  return table;
})();

/** The page checksum (CRC-32, polynomial 0x04c11db7, no reflection) with the checksum field read as zero. */
function pageCrc(bytes: Uint8Array, start: number, end: number): number {
  let crc = 0;
  for (let i = start; i < end; i++) {
    const byte = i - start >= 22 && i - start < 26 ? 0 : (bytes[i] as number);
    crc = ((crc << 8) ^ (CRC_TABLE[((crc >>> 24) ^ byte) & 0xff] as number)) >>> 0;
  }
  return crc;
}

/**
 * Walks the pages of the first logical stream. A file still being written ends in a torn page, and one torn
 * by a network error may end in a page that fails its checksum; decoding stops before either, and before a
 * packet left open at the end, so the decoder never sees half a packet.
 */
export function oggExtent(bytes: Uint8Array): OggExtent {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let usableBytes = 0;
  let granule = -1;
  let preSkip = 0;
  let serial: number | undefined;
  let offset = 0;
  while (offset + PAGE_HEADER_BYTES <= bytes.length && fourCc(bytes, offset) === 'OggS') {
    const segmentCount = bytes[offset + 26] as number;
    const bodyStart = offset + PAGE_HEADER_BYTES + segmentCount;
    if (bodyStart > bytes.length) break;
    let bodyBytes = 0;
    for (let s = 0; s < segmentCount; s++) bodyBytes += bytes[offset + PAGE_HEADER_BYTES + s] as number;
    const end = bodyStart + bodyBytes;
    if (end > bytes.length || pageCrc(bytes, offset, end) !== view.getUint32(offset + 22, true)) break;
    const pageSerial = view.getUint32(offset + 14, true);
    serial ??= pageSerial;
    if (pageSerial === serial) {
      if (fourCc(bytes, bodyStart) + fourCc(bytes, bodyStart + 4) === OPUS_HEAD && bodyBytes >= 12) {
        preSkip = view.getUint16(bodyStart + 10, true);
      }
      const lastLacing = segmentCount > 0 ? (bytes[bodyStart - 1] as number) : 255;
      if (lastLacing < 255) {
        usableBytes = end;
        const position = view.getBigInt64(offset + 6, true);
        if (position >= 0n) granule = Number(position);
      }
    }
    offset = end;
  }
  return { usableBytes, granule, preSkip };
}

/** Frames the stream holds up to the usable end, by its own granule count; undefined when it gave none. */
export function oggFrames(extent: OggExtent): number | undefined {
  return extent.granule >= 0 ? Math.max(0, extent.granule - extent.preSkip) : undefined;
}
