import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from './key_value_store';
import { memoryFileStore } from './memory_file_store.testing';
import { openProtectedStore } from './protected_store';
import { readSealedFile, sealedWriter } from './sealed_file';
import { MemoryUserKeys } from './user_keys';
import { SealedKeyValueStore, UserSeal } from './user_seal';

const PATH = '/support/kept/one';

async function writtenFile(pieces: readonly number[][]) {
  const files = memoryFileStore();
  const seal = new UserSeal(new MemoryUserKeys().keyOf('u1'));
  const writer = sealedWriter(await files.openWriter(PATH), seal, PATH);
  for (const piece of pieces) await writer.write(new Uint8Array(piece));
  await writer.close();
  return { files, seal, bytes: (await files.read(PATH)) ?? new Uint8Array() };
}

const opened = async (blob: Blob | null) =>
  blob === null ? null : [...new Uint8Array(await blob.arrayBuffer())];

/** Each frame of a sealed file: a 4-byte length and the sealed piece. */
function frames(bytes: Uint8Array): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; ) {
    const length = new DataView(bytes.buffer, bytes.byteOffset).getUint32(at);
    out.push(bytes.slice(at, at + 4 + length));
    at += 4 + length;
  }
  return out;
}

const joined = (parts: readonly Uint8Array[]) => new Uint8Array(parts.flatMap((p) => [...p]));

describe('a sealed file', () => {
  it('opens whole as written, and holds none of it in the clear', async () => {
    const { files, seal, bytes } = await writtenFile([[0x41, 0x42, 0x43, 0x44], [0x45], []]);
    expect(await opened(await readSealedFile(files, seal, PATH))).toEqual([0x41, 0x42, 0x43, 0x44, 0x45]);
    expect(Buffer.from(bytes).includes(Buffer.from('ABCD'))).toBe(false);
  });

  it.each([
    ['its end cut off', (f: Uint8Array[]) => f.slice(0, -1)],
    ['a piece dropped', (f: Uint8Array[]) => [f[0], ...f.slice(2)]],
    ['two pieces swapped', (f: Uint8Array[]) => [f[1], f[0], ...f.slice(2)]],
    ['a byte changed', (f: Uint8Array[]) => [f[0]?.map((b, i) => (i === 20 ? b ^ 1 : b)), ...f.slice(1)]],
    ['a cut in a frame', (f: Uint8Array[]) => [...f.slice(0, -1), f.at(-1)?.slice(0, 10)]],
  ])('does not open with %s', async (_case, change) => {
    const { files, seal, bytes } = await writtenFile([[1], [2], [3]]);
    await files.write(PATH, joined(change(frames(bytes)).filter((f) => f !== undefined)));
    expect(await readSealedFile(files, seal, PATH)).toBeNull();
  });

  it("does not open moved to another place, or with another user's key", async () => {
    const { files, seal, bytes } = await writtenFile([[1, 2]]);
    await files.write('/support/kept/two', bytes);
    expect(await readSealedFile(files, seal, '/support/kept/two')).toBeNull();
    expect(await readSealedFile(files, new UserSeal(new MemoryUserKeys().keyOf('u1')), PATH)).toBeNull();
  });
});

describe('a store sealed by a user', () => {
  it('keeps its operations in call order, and reads a value of another key or user as absent', async () => {
    const plain = new MemoryKeyValueStore();
    const keys = new MemoryUserKeys();
    const mine = new SealedKeyValueStore(plain, new UserSeal(keys.keyOf('u1')));
    const theirs = new SealedKeyValueStore(plain, new UserSeal(keys.keyOf('u2')));
    const writes = [mine.set('k', 'یک'), mine.remove('k'), mine.set('j', 'دو')];
    await Promise.all(writes);
    expect([await mine.get('k'), await mine.get('j')]).toEqual([null, 'دو']);
    expect(await plain.get('j')).not.toContain('دو');
    await plain.set('k', (await plain.get('j')) ?? '');
    expect([await mine.get('k'), await theirs.get('j'), await mine.get('j')]).toEqual([null, null, 'دو']);
  });

  it("keeps each user's key in the protected store, for the next start and other tabs", async () => {
    const factory = new IDBFactory();
    const [one, two] = await Promise.all([openProtectedStore({ factory }), openProtectedStore({ factory })]);
    const plain = new MemoryKeyValueStore();
    await new SealedKeyValueStore(plain, new UserSeal(one.keyOf('u1'))).set('k', 'سلام');
    const reopened = await openProtectedStore({ factory });
    expect(await new SealedKeyValueStore(plain, new UserSeal(reopened.keyOf('u1'))).get('k')).toBe('سلام');
    expect(await new SealedKeyValueStore(plain, new UserSeal(two.keyOf('u2'))).get('k')).toBeNull();
  });
});
