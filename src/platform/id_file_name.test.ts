/*
 * Checks the mapping between ids and file names in both directions, first on fixed pairs, then by
 * a round trip through the in-memory store, and last on names that stand for no id.
 */
import { describe, expect, it } from 'vitest';
import { idFileName, idOfFileName } from './id_file_name';
import { memoryFileStore } from './memory_file_store.testing';

/**
 * Ids that a weaker escaping could merge or turn into a path: '.' becomes '%2E' while the id '%2E'
 * becomes '%252E', so the two stay apart.
 */
const hostile = [
  '',
  '.',
  '..',
  '...',
  'a\\b',
  'a/b',
  '../x',
  'a\0b',
  'a',
  '%',
  '%2E',
  'a.b',
  'a b',
  'کلاس',
  '\uD800',
  '\uFFFD',
];

describe('the file name of an id', () => {
  it.each(['u1', 'outgoing-1766700000000000-42', 'A_b-9', '4f6c0c1e-8d2b-4a57-9a3e-2b0c8b8f1d11'])(
    'leaves the plain id %j as it is, as names already on devices hold it',
    (id) => {
      expect(idFileName(id)).toBe(id);
    },
  );

  it.each([
    ['', '%'],
    ['.', '%2E'],
    ['..', '%2E%2E'],
    ['a\\b', 'a%5Cb'],
    ['a/b', 'a%2Fb'],
    ['a\0b', 'a%00b'],
    ['%', '%25'],
    ['کل', '%u06A9%u0644'],
  ])('names %j %j', (id, name) => {
    expect(idFileName(id)).toBe(name);
  });

  it('gives every hostile id a name of its own that the store keeps and reads back, and the id back from it', async () => {
    const files = memoryFileStore();
    // The index is the file's one byte, so two ids sharing a name would show as a wrong byte on
    // reading.
    for (const [i, id] of hostile.entries())
      await files.write(`/support/u/${idFileName(id)}/${idFileName(id)}.voice`, new Uint8Array([i]));
    const listed = await files.list('/support/u');
    expect(listed.map((f) => f.path).sort()).toEqual(
      hostile.map((id) => `/support/u/${idFileName(id)}/${idFileName(id)}.voice`).sort(),
    );
    for (const [i, id] of hostile.entries()) {
      const name = idFileName(id);
      expect(name).toMatch(/^[A-Za-z0-9_%-]+$/);
      expect(await files.read(`/support/u/${name}/${name}.voice`)).toEqual(new Uint8Array([i]));
      expect(idOfFileName(name)).toBe(id);
    }
  });

  // '%u0041' decodes to 'A', whose own name is 'A', so encoding it again gives a different name
  // and the answer is null.
  it.each(['', '%2e', '%u0041', '%2', 'a.b', '%%'])('finds no id for %j, a name it never makes', (name) => {
    expect(idOfFileName(name)).toBeNull();
  });
});
