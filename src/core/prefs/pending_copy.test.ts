/*
 * Exercises the kept copy of a sent form over in-memory stores: sealing, refusal of what cannot be
 * read, and the choice between the copy and the backend's present value. Copies are usually kept
 * by one `PendingCopy` and restored by a new one, so what comes back has passed through the store,
 * as it would after a page reload.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { MemoryUserKeys } from '../../platform/user_keys';
import { PendingCopy } from './pending_copy';

/**
 * Stands in for a form's reader: anything without a string `text` gives null, which `restore`
 * hands on as no copy.
 */
const readText = (value: unknown) =>
  typeof value === 'object' && value !== null && typeof (value as { text?: unknown }).text === 'string'
    ? (value as { text: string })
    : null;

function setUp() {
  const plain = new MemoryKeyValueStore();
  const keys = new MemoryUserKeys();
  // Copies made here share one store, one set of keys and the storage key `form:1`; only the user
  // id varies, and with it the sealing key.
  const copyOf = (userId: string) => new PendingCopy({ plain, keys }, userId, 'form:1', readText);
  return { plain, copyOf };
}

describe('PendingCopy', () => {
  it('keeps the typed value sealed until it is dropped', async () => {
    const { plain, copyOf } = setUp();
    const copy = copyOf('u1');
    await copy.keep({ text: 'بازخورد استاد' });
    // Reads the store beneath the seal, so this sees the text as the device holds it.
    expect(await plain.get('form:1')).not.toContain('بازخورد');
    expect(await copyOf('u1').restore()).toEqual({ text: 'بازخورد استاد' });
    await copy.drop();
    expect(await copyOf('u1').restore()).toBeNull();
  });

  it.each([
    ['another user', async (plain: MemoryKeyValueStore) => plain, 'u2'],
    [
      'a value in the clear',
      async (plain: MemoryKeyValueStore) => {
        // Goes straight to the plain store and so replaces the sealed copy of u1 with unsealed
        // text.
        await plain.set('form:1', JSON.stringify({ text: 'کاشته' }));
        return plain;
      },
      'u1',
    ],
  ])('reads nothing from %s', async (_name, tamper, reader) => {
    const { plain, copyOf } = setUp();
    await copyOf('u1').keep({ text: 'مال من' });
    await tamper(plain);
    expect(await copyOf(reader).restore()).toBeNull();
  });

  it('reads nothing from a kept value the form cannot use', async () => {
    const { plain } = setUp();
    const keys = new MemoryUserKeys();
    // Both copies share the same keys, user and storage key, so the seal opens and the refusal
    // comes from `readText`. The identity reader plays no part in keeping, since `keep` never
    // calls it.
    await new PendingCopy({ plain, keys }, 'u1', 'form:1', (value) => value).keep({ other: 1 });
    expect(await new PendingCopy({ plain, keys }, 'u1', 'form:1', readText).restore()).toBeNull();
  });

  // The copy yields only when both values are known and differ. In the last row the send has
  // landed: the stored value equals what was typed but no longer equals `old`, so the copy goes.
  // The closing `restore()` passes no stored value and so compares nothing; null there means the
  // copy was removed.
  it.each([
    ['the stored value it was kept over', 'old', 'old', { text: 'تازه' }],
    ['no stored value to weigh (a new item)', undefined, 'old', { text: 'تازه' }],
    ['a form that does not say what is stored', 'old', undefined, { text: 'تازه' }],
    ['a stored value changed elsewhere since', 'old', 'given elsewhere', null],
    ['the stored value its own send left', 'old', 'تازه', null],
  ])('over %s (kept over %j, stored now %j), restores %j', async (_name, over, storedNow, restored) => {
    const { copyOf } = setUp();
    await copyOf('u1').keep({ text: 'تازه' }, over);
    expect(await copyOf('u1').restore(storedNow)).toEqual(restored);
    // A copy that lost to the stored value is gone, not only hidden.
    expect(await copyOf('u1').restore()).toEqual(restored);
  });
});
