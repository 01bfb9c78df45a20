import { describe, expect, it } from 'vitest';
import { memoryFileStore } from './memory_file_store.testing';
import { sealedRecordingStore } from './sealed_recordings';
import { openSegments } from './sealed_segments';
import { MemoryUserKeys } from './user_keys';

const TAKE = '/rec/u/song/take-1.rec.wav';

/** One device's files, sealed for whoever `signedIn` names. */
function device() {
  const disk = memoryFileStore();
  const keys = new MemoryUserKeys();
  const session = { user: 'a' };
  const files = sealedRecordingStore(disk, {
    holds: (path) => path.startsWith('/rec/') && path.endsWith('.wav'),
    key: () => keys.keyOf(session.user),
    open: openSegments,
  });
  const clear = (mark: Uint8Array) =>
    [...disk.files.values()].every((bytes) => !Buffer.from(bytes).includes(Buffer.from(mark)));
  return { disk, files, session, clear };
}

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (value: Uint8Array | null) => (value === null ? null : new TextDecoder().decode(value));

describe('recordings sealed by the user signed in', () => {
  it('keeps each write in place sealed as it lands, and reads back the plain file', async () => {
    const { disk, files, clear } = device();
    const file = await files.openInPlace(TAKE);
    await file.write(0, bytes('HEAD'));
    await file.write(4, bytes('sung-one '));
    await file.write(0, bytes('HEAD'));
    // The page may go now: what landed so far opens from what is on the disk.
    expect(text(await files.read(TAKE))).toBe('HEADsung-one ');
    expect(clear(bytes('sung-one'))).toBe(true);
    await file.write(13, bytes('sung-two'));
    await file.close();
    expect(text(await files.read(TAKE))).toBe('HEADsung-one sung-two');
    expect(text(new Uint8Array(await ((await files.readFile(TAKE)) as Blob).arrayBuffer()))).toBe(
      'HEADsung-one sung-two',
    );
    await files.rename(TAKE, '/rec/u/song/take-1.wav');
    expect(text(await files.read('/rec/u/song/take-1.wav'))).toBe('HEADsung-one sung-two');
    expect(clear(bytes('sung-two'))).toBe(true);
    expect(disk.files.size).toBe(1);
  });

  it('refuses a write at no whole byte, and keeps every write before and after it', async () => {
    const { files } = device();
    const file = await files.openInPlace(TAKE);
    await file.write(0, bytes('HEAD'));
    await expect(file.write(4.5, bytes('torn'))).rejects.toThrow(RangeError);
    await file.write(4, bytes('sung'));
    await file.close();
    expect(text(await files.read(TAKE))).toBe('HEADsung');
  });

  it('seals whole writes and written files, and lists short ones at their plain length', async () => {
    const { files, clear } = device();
    await files.write('/rec/u/song/take-2.wav', bytes('whole take'));
    const writer = await files.openWriter('/rec/u/song/take-3.wav');
    await writer.write(bytes('streamed '));
    expect(text(await files.read('/rec/u/song/take-3.wav'))).toBe('streamed ');
    await writer.write(bytes('take'));
    await writer.close();
    await files.write('/rec/u/song/drafts.json', bytes('{"names":{}}'));
    expect(text(await files.read('/rec/u/song/take-3.wav'))).toBe('streamed take');
    expect(clear(bytes('whole take'))).toBe(true);
    expect(clear(bytes('streamed'))).toBe(true);
    expect(clear(bytes('{"names":{}}'))).toBe(false);
    const listed = await files.list('/rec/u');
    expect(listed.map(({ path, bytes }) => [path, bytes]).sort()).toEqual([
      ['/rec/u/song/drafts.json', 12],
      ['/rec/u/song/take-2.wav', 10],
      ['/rec/u/song/take-3.wav', 13],
    ]);
  });

  it("gives another user's session none of them, writes over none, and the owner gets them back", async () => {
    const { disk, files, session } = device();
    await files.write('/rec/u/song/take-1.wav', bytes('kept take'));
    const file = await files.openInPlace(TAKE);
    await file.write(0, bytes('left while sung'));
    await file.close();
    const before = new Map([...disk.files].map(([path, held]) => [path, held.slice()]));

    session.user = 'b';
    expect(await files.list('/rec/u')).toEqual([]);
    for (const path of ['/rec/u/song/take-1.wav', TAKE]) {
      expect(await files.read(path)).toBeNull();
      expect(await files.readFile(path)).toBeNull();
    }
    await expect(files.openInPlace(TAKE, { keep: true })).rejects.toThrow();
    expect(disk.files).toEqual(before);

    session.user = 'a';
    expect((await files.list('/rec/u')).map((stored) => stored.path).sort()).toEqual([
      TAKE,
      '/rec/u/song/take-1.wav',
    ]);
    expect(text(await files.read(TAKE))).toBe('left while sung');
  });

  it('mends a kept file by adding to it, and makes a missing one afresh', async () => {
    const { files } = device();
    const file = await files.openInPlace(TAKE);
    await file.write(0, bytes('RIFF0000data'));
    await file.close();
    const mend = await files.openInPlace(TAKE, { keep: true });
    await mend.write(4, bytes('1234'));
    await mend.close();
    expect(text(await files.read(TAKE))).toBe('RIFF1234data');
    const made = await files.openInPlace('/rec/u/song/take-9.rec.wav', { keep: true });
    await made.write(0, bytes('new'));
    await made.close();
    expect(text(await files.read('/rec/u/song/take-9.rec.wav'))).toBe('new');
  });

  it('lists a recording cut off before its head was whole as empty, to be cleared away', async () => {
    const { disk, files } = device();
    disk.files.set(TAKE, new Uint8Array([0x4b, 0x53]));
    expect(await files.list('/rec/u')).toMatchObject([{ path: TAKE, bytes: 0 }]);
    expect(await files.read(TAKE)).toBeNull();
  });
});
