/*
 * Checks that a profile form survives being kept and restored, and that a kept value of the wrong
 * shape comes back as null. Each test builds its own container over in-memory stores, so nothing
 * carries over from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { userKeysProvider } from '../../core/auth/user_keys_provider';
import { keyValueStoreProvider } from '../../core/prefs/key_value_store_provider';
import { ProviderContainer } from '../../core/providers';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { MemoryUserKeys } from '../../platform/user_keys';
import { profileCopy } from './profile_copy';
import { type TeachingTexts, teachingKeys } from './profile_form';

/**
 * Every teaching key gets a text, if only an empty one, because restore turns down a copy in which
 * a key is missing.
 */
const teaching = Object.fromEntries(teachingKeys.map((key) => [key, ''])) as TeachingTexts;
const form = {
  name: 'نوا',
  birthDate: '',
  teaching: { ...teaching, artistic_background: 'سوابق' },
  specialties: [],
};

function container() {
  return new ProviderContainer({
    overrides: [
      keyValueStoreProvider.overrideWithValue(new MemoryKeyValueStore()),
      userKeysProvider.overrideWithValue(new MemoryUserKeys()),
    ],
  });
}

describe('profileCopy', () => {
  it('gives back the form it kept', async () => {
    const device = container();
    await profileCopy(device, 'u1').keep(form);
    // Reads through a second `profileCopy` call with the same container and user id, as a page
    // opened again would.
    expect(await profileCopy(device, 'u1').restore()).toEqual(form);
  });

  it.each([
    ['a missing teaching text', { ...form, teaching: { music_club: '' } }],
    ['a studied field that is not a text', { ...form, specialties: [3] }],
    ['no name', { ...form, name: null }],
  ])('reads nothing from %s', async (_case, kept) => {
    const device = container();
    // The cast lifts the type of `keep`, so that a malformed value can be stored and the check on
    // reading is what gets tested.
    const loose = profileCopy(device, 'u1') as unknown as { keep(value: unknown): Promise<void> };
    await loose.keep(kept);
    expect(await profileCopy(device, 'u1').restore()).toBeNull();
  });
});
