/*
 * Checks the UUID maker with chosen bytes, then with the real random source, and last through two
 * of its users. Passing a `fill` function makes the result predictable; leaving it out draws
 * secure random bytes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { IntentKey } from './api/intent_key';
import { TrackUploadIds } from './api/track_upload_ids';
import { UploadFile } from './api/upload_file';
import { uuidV4 } from './uuid_v4';

describe('uuidV4', () => {
  // With 0xa5, byte 6 keeps its low four bits and becomes 0x45, while byte 8 keeps its low six and
  // comes out as 0xa5 again.
  it.each([
    ['all bits clear', 0x00, '00000000-0000-4000-8000-000000000000'],
    ['all bits set', 0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    ['a mixed byte', 0xa5, 'a5a5a5a5-a5a5-45a5-a5a5-a5a5a5a5a5a5'],
  ])('sets the version and variant bits over %s', (_case, byte, expected) => {
    expect(uuidV4((bytes) => bytes.fill(byte))).toBe(expected);
  });

  it('keeps every random byte in its place', () => {
    // Byte i is i * 17, or 0x00, 0x11 up to 0xff, so a misplaced byte shows. Only 0x66 changes, to
    // 0x46.
    const id = uuidV4((bytes) => bytes.set(Array.from(bytes, (_, i) => i * 17)));
    expect(id).toBe('00112233-4455-4677-8899-aabbccddeeff');
  });

  it('draws new bytes from the secure source on every call', () => {
    const ids = new Set(Array.from({ length: 50 }, () => uuidV4()));
    expect(ids.size).toBe(50);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('ids on a page outside a secure context, where the browser has no randomUUID', () => {
  afterEach(() => {
    Reflect.deleteProperty(crypto, 'randomUUID');
  });

  it('still keys requests and names uploads', () => {
    // `configurable` lets the `afterEach` delete this override.
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    const file = UploadFile.bytes('take.wav', new Uint8Array([1, 2, 3]), 'audio/wav');
    const ids = [new IntentKey().keyFor({ title: 'الف' }), new TrackUploadIds().forFile(file, 1).uploadId];
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
