import { describe, expect, it } from 'vitest';
import { newSealingKey } from './aes_seal';
import {
  newSealedHead,
  nextCursor,
  openSegments,
  SEALED_HEAD_BYTES,
  type SegmentCursor,
  sealSegment,
  sealWhole,
} from './sealed_segments';

type Write = readonly [at: number, bytes: readonly number[]];

/** A sealed file of `writes`, and where each of its segments starts and ends. */
async function sealedFile(key: CryptoKey, writes: readonly Write[]) {
  const { head, cursor: first } = newSealedHead();
  const parts: Uint8Array[] = [head];
  const ends: number[] = [];
  let cursor: SegmentCursor = first;
  for (const [at, bytes] of writes) {
    parts.push(await sealSegment(key, cursor, at, new Uint8Array(bytes)));
    cursor = nextCursor(cursor, bytes.length);
    ends.push(cursor.end);
  }
  const file = new Uint8Array(cursor.end);
  let at = 0;
  for (const part of parts) {
    file.set(part, at);
    at += part.length;
  }
  return { file, ends };
}

const plainOf = async (key: CryptoKey, bytes: Uint8Array) => {
  const opened = await openSegments(key, bytes);
  return opened && [...opened.plain];
};

/** A header written first, samples after it, then the header again with its length made true. */
const WRITES: readonly Write[] = [
  [0, [1, 0, 0, 0]],
  [4, [10, 11, 12]],
  [0, [1, 3, 0, 0]],
  [7, [13, 14]],
  [0, [1, 5, 0, 0]],
];

describe('a file sealed a write at a time', () => {
  it('opens to the writes replayed in order, gaps as zeros, and tells where the next segment goes', async () => {
    const key = await newSealingKey();
    const { file, ends } = await sealedFile(key, [...WRITES, [12, [99]]]);
    const opened = await openSegments(key, file);
    expect([...(opened?.plain ?? [])]).toEqual([1, 5, 0, 0, 10, 11, 12, 13, 14, 0, 0, 0, 99]);
    expect(opened?.cursor).toMatchObject({ index: 6, end: ends.at(-1) });
    expect(await plainOf(key, newSealedHead().head)).toEqual([]);
  });

  it('holds none of the written bytes in the clear', async () => {
    const key = await newSealingKey();
    const mark = [...new TextEncoder().encode('RIFF-secret-samples')];
    const { file } = await sealedFile(key, [[0, mark]]);
    expect(Buffer.from(file).includes(Buffer.from(mark))).toBe(false);
  });

  it('opens a file cut anywhere in its last segment to the writes before it', async () => {
    const key = await newSealingKey();
    const { file, ends } = await sealedFile(key, WRITES);
    const lastStart = ends.at(-2) as number;
    const before = (await plainOf(key, file.subarray(0, lastStart))) ?? [];
    expect(before).toEqual([1, 3, 0, 0, 10, 11, 12, 13, 14]);
    for (let cut = lastStart; cut < file.length; cut++) {
      expect(await plainOf(key, file.subarray(0, cut))).toEqual(before);
    }
    // A torn segment whose bytes were changed, not only cut short, ends the file there too.
    const changed = file.slice();
    changed[file.length - 3] = (changed[file.length - 3] ?? 0) ^ 0xff;
    expect(await plainOf(key, changed)).toEqual(before);
  });

  it('stops at a segment moved out of its place or taken from another file', async () => {
    const key = await newSealingKey();
    const { file, ends } = await sealedFile(key, WRITES);
    const other = await sealedFile(key, WRITES);
    const segment = (bytes: Uint8Array, i: number) =>
      bytes.slice(i === 0 ? SEALED_HEAD_BYTES : (ends[i - 1] as number), ends[i]);
    const joined = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((part) => [...part]));
    const head = file.subarray(0, SEALED_HEAD_BYTES);

    const swapped = joined(head, segment(file, 0), segment(file, 2), segment(file, 1));
    expect(await plainOf(key, swapped)).toEqual([1, 0, 0, 0]);
    const foreign = joined(head, segment(file, 0), segment(other.file, 1), segment(file, 2));
    expect(await plainOf(key, foreign)).toEqual([1, 0, 0, 0]);
    // A first segment that does not open makes no file at all.
    expect(await plainOf(key, joined(head, segment(other.file, 0)))).toBeNull();
  });

  it('does not open with another key, nor bytes that are no sealed file', async () => {
    const key = await newSealingKey();
    const { file } = await sealedFile(key, WRITES);
    expect(await plainOf(await newSealingKey(), file)).toBeNull();
    expect(await plainOf(key, new TextEncoder().encode('RIFF....WAVEfmt '))).toBeNull();
    expect(await plainOf(key, new Uint8Array(0))).toBeNull();
  });

  it('seals a whole file in segments of a mebibyte, an empty one as one segment', async () => {
    const key = await newSealingKey();
    const plain = Uint8Array.from({ length: 2.5 * 2 ** 20 }, (_, i) => (i * 7) % 251);
    const opened = await openSegments(key, await sealWhole(key, plain));
    expect(opened?.cursor.index).toBe(3);
    expect(Buffer.from(opened?.plain ?? []).equals(Buffer.from(plain))).toBe(true);
    expect(await plainOf(key, await sealWhole(key, new Uint8Array(0)))).toEqual([]);
  });
});
