import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { openProtectedStore } from './protected_store';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1MSJ9.secret-signature';
const RECORD = JSON.stringify({ user: null, token: TOKEN, lastActiveAt: 1 });

async function rawValue(factory: IDBFactory, name: string): Promise<{ iv: Uint8Array; data: ArrayBuffer }> {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const request = factory.open('kelmira-protected', 1);
    request.onsuccess = () => resolve(request.result);
  });
  return new Promise((resolve) => {
    const request = db.transaction('values').objectStore('values').get(name);
    request.onsuccess = () => resolve(request.result);
  });
}

async function putRaw(factory: IDBFactory, name: string, value: unknown): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const request = factory.open('kelmira-protected', 1);
    request.onsuccess = () => resolve(request.result);
  });
  await new Promise<void>((resolve) => {
    const tx = db.transaction('values', 'readwrite');
    tx.objectStore('values').put(value, name);
    tx.oncomplete = () => resolve();
  });
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  return Buffer.from(haystack).includes(Buffer.from(needle));
}

describe('ProtectedStore', () => {
  it('returns on the next start what was written, and never holds the token in the clear', async () => {
    const factory = new IDBFactory();
    const store = await openProtectedStore({ factory });
    await store.set('kelmira-auth', RECORD);
    const first = await rawValue(factory, 'kelmira-auth');
    await store.set('kelmira-auth', RECORD);
    const second = await rawValue(factory, 'kelmira-auth');

    const tokenBytes = new TextEncoder().encode(TOKEN);
    expect(contains(new Uint8Array(second.data), tokenBytes)).toBe(false);
    expect(contains(new Uint8Array(second.data), new TextEncoder().encode('secret-signature'))).toBe(false);
    expect(second.iv).not.toEqual(first.iv);

    const reopened = await openProtectedStore({ factory });
    expect(await reopened.get('kelmira-auth')).toBe(RECORD);
    expect(await reopened.get('other')).toBeNull();
  });

  it('applies operations in call order', async () => {
    const store = await openProtectedStore({ factory: new IDBFactory() });
    const writes = [store.set('k', 'one'), store.remove('k'), store.set('j', 'two')];
    const reads = [store.get('k'), store.get('j')];
    await Promise.all(writes);
    expect(await Promise.all(reads)).toEqual([null, 'two']);
  });

  it.each([
    [
      'a tampered seal',
      (v: { iv: Uint8Array; data: ArrayBuffer }) => ({ iv: v.iv, data: flipFirstByte(v.data) }),
    ],
    ['a value of another shape', () => 'plain text'],
  ])('removes %s and reads it as absent', async (_, corrupt) => {
    const factory = new IDBFactory();
    const store = await openProtectedStore({ factory });
    await store.set('kelmira-auth', RECORD);
    await putRaw(factory, 'kelmira-auth', corrupt(await rawValue(factory, 'kelmira-auth')));

    expect(await store.get('kelmira-auth')).toBeNull();
    expect(await rawValue(factory, 'kelmira-auth')).toBeUndefined();
  });

  it('does not open a value moved under another name', async () => {
    const factory = new IDBFactory();
    const store = await openProtectedStore({ factory });
    await store.set('a', 'value of a');
    await putRaw(factory, 'b', await rawValue(factory, 'a'));
    expect(await store.get('b')).toBeNull();
    expect(await store.get('a')).toBe('value of a');
  });

  it('two stores opened at once share one key', async () => {
    const factory = new IDBFactory();
    const [one, two] = await Promise.all([openProtectedStore({ factory }), openProtectedStore({ factory })]);
    await one.set('k', 'sealed by one');
    expect(await two.get('k')).toBe('sealed by one');
  });
});

function flipFirstByte(data: ArrayBuffer): ArrayBuffer {
  const copy = new Uint8Array(data.slice(0));
  copy[0] = (copy[0] ?? 0) ^ 0xff;
  return copy.buffer;
}
