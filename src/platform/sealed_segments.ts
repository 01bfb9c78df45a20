import { seal, sealBytes, sealIn, unseal } from './aes_seal';
import { hexOf } from './hex';

/**
 * A file sealed a write at a time, so that each write is on the device, sealed, once it lands: a head (a mark
 * and the file's own random id), then one segment a write, each a 4-byte length and the write (its place in the
 * plain file and its bytes) sealed under the file's id and the segment's index. A segment moved, or taken from
 * another file, does not open where it lies; a page that went mid-write leaves a torn last one. Opening replays
 * the segments in order up to the first that does not open.
 */
const MARK = [0x4b, 0x53, 0x47, 0x31];
const ID_BYTES = 16;
export const SEALED_HEAD_BYTES = MARK.length + ID_BYTES;
const LENGTH_BYTES = 4;
const AT_BYTES = 8;
/** The IV and the tag AES-GCM adds to what it seals. */
const SEAL_BYTES = 12 + 16;
/** A whole file is sealed in segments of this many bytes at most. */
const WHOLE_SEGMENT_BYTES = 1 << 20;

/** Where the next segment of a sealed file goes. */
export interface SegmentCursor {
  readonly fileId: Uint8Array;
  /** The index of the next segment. */
  readonly index: number;
  /** The byte where the next segment starts. */
  readonly end: number;
}

/** A sealed file opened: its plain bytes and where a further segment would go. */
export interface OpenedSegments {
  readonly plain: Uint8Array<ArrayBuffer>;
  readonly cursor: SegmentCursor;
}

const context = (fileId: Uint8Array, index: number) => `${hexOf(fileId)}\n${index}`;

/** The head of a new sealed file and where its first segment goes. */
export function newSealedHead(): { head: Uint8Array<ArrayBuffer>; cursor: SegmentCursor } {
  const fileId = crypto.getRandomValues(new Uint8Array(ID_BYTES));
  const head = new Uint8Array(SEALED_HEAD_BYTES);
  head.set(MARK);
  head.set(fileId, MARK.length);
  return { head, cursor: { fileId, index: 0, end: SEALED_HEAD_BYTES } };
}

/** The length on the device of a segment that holds `bytes` plain bytes. */
export const segmentBytes = (bytes: number) => LENGTH_BYTES + SEAL_BYTES + AT_BYTES + bytes;

/** The segment that writes `bytes` at byte `at` of the plain file, sealed for its place at `cursor`. */
export async function sealSegment(
  key: CryptoKey,
  cursor: SegmentCursor,
  at: number,
  bytes: Uint8Array,
): Promise<Uint8Array<ArrayBuffer>> {
  const plain = new Uint8Array(AT_BYTES + bytes.byteLength);
  new DataView(plain.buffer).setFloat64(0, at);
  plain.set(bytes, AT_BYTES);
  const sealed = sealBytes(await seal(key, plain, context(cursor.fileId, cursor.index)));
  const segment = new Uint8Array(LENGTH_BYTES + sealed.byteLength);
  new DataView(segment.buffer).setUint32(0, sealed.byteLength);
  segment.set(sealed, LENGTH_BYTES);
  return segment;
}

/** The cursor after a segment of `bytes` plain bytes at `cursor`. */
export const nextCursor = (cursor: SegmentCursor, bytes: number): SegmentCursor => ({
  fileId: cursor.fileId,
  index: cursor.index + 1,
  end: cursor.end + segmentBytes(bytes),
});

/** The whole of `plain` as a sealed file. */
export async function sealWhole(key: CryptoKey, plain: Uint8Array): Promise<Uint8Array<ArrayBuffer>> {
  const { head, cursor: first } = newSealedHead();
  const parts: Uint8Array<ArrayBuffer>[] = [head];
  let cursor = first;
  for (let at = 0; ; at += WHOLE_SEGMENT_BYTES) {
    const piece = plain.subarray(at, at + WHOLE_SEGMENT_BYTES);
    parts.push(await sealSegment(key, cursor, at, piece));
    cursor = nextCursor(cursor, piece.byteLength);
    if (at + WHOLE_SEGMENT_BYTES >= plain.byteLength) break;
  }
  const whole = new Uint8Array(cursor.end);
  let at = 0;
  for (const part of parts) {
    whole.set(part, at);
    at += part.byteLength;
  }
  return whole;
}

/** The file's id, or null when `bytes` do not start with a sealed file's head. */
function fileIdOf(bytes: Uint8Array): Uint8Array | null {
  if (bytes.byteLength < SEALED_HEAD_BYTES) return null;
  for (let i = 0; i < MARK.length; i++) if (bytes[i] !== MARK[i]) return null;
  return bytes.slice(MARK.length, SEALED_HEAD_BYTES);
}

/** The length on the device of the first segment, as its length says; null when the head is not whole. */
export function firstSegmentBytes(head: Uint8Array): number | null {
  if (fileIdOf(head) === null || head.byteLength < SEALED_HEAD_BYTES + LENGTH_BYTES) return null;
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
  return LENGTH_BYTES + view.getUint32(SEALED_HEAD_BYTES);
}

/**
 * The plain file the segments write, up to the first that is torn or does not open; null when the bytes are no
 * sealed file or its first segment does not open with `key` (another user's, or no such file at all). A head
 * with no segment yet is an empty file.
 */
export async function openSegments(key: CryptoKey, bytes: Uint8Array): Promise<OpenedSegments | null> {
  const fileId = fileIdOf(bytes);
  if (fileId === null) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Each segment's length is in the clear, so all are found first and opened at once, not one after another.
  const segments: Uint8Array[] = [];
  for (let at = SEALED_HEAD_BYTES; at + LENGTH_BYTES <= bytes.byteLength; ) {
    const length = view.getUint32(at);
    const start = at + LENGTH_BYTES;
    if (length < SEAL_BYTES + AT_BYTES || start + length > bytes.byteLength) break;
    segments.push(bytes.subarray(start, start + length));
    at = start + length;
  }
  const opened = await Promise.all(
    segments.map((segment, index) => {
      const sealed = sealIn(segment);
      return sealed && unseal(key, sealed, context(fileId, index));
    }),
  );
  const writes: { at: number; bytes: Uint8Array }[] = [];
  let cursor: SegmentCursor = { fileId, index: 0, end: SEALED_HEAD_BYTES };
  for (const plain of opened) {
    if (!plain) {
      if (cursor.index === 0) return null;
      break;
    }
    const at = new DataView(plain.buffer, plain.byteOffset).getFloat64(0);
    if (!Number.isSafeInteger(at) || at < 0) break;
    writes.push({ at, bytes: plain.subarray(AT_BYTES) });
    cursor = nextCursor(cursor, plain.byteLength - AT_BYTES);
  }
  const plain = new Uint8Array(
    writes.reduce((most, write) => Math.max(most, write.at + write.bytes.length), 0),
  );
  for (const write of writes) plain.set(write.bytes, write.at);
  return { plain, cursor };
}
