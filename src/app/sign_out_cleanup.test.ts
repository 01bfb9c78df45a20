/*
 * Runs `forgetAtSignOut` against a real `AuthStore` with in-memory storage and a mocked `forget`,
 * and watches two things: how often `forget` runs and whether the note under `BACKEND_FILES_KEY`
 * is present. Notes are written and removed without the caller awaiting them, so the tests poll
 * with `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthStore } from '../core/auth/auth_store';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { MemoryProtectedStore } from '../platform/protected_key_value_store';
import { BACKEND_FILES_KEY, forgetAtSignOut } from './sign_out_cleanup';

/**
 * Sets up one app start: `token` makes it a signed-in start, `kept` leaves a note from an earlier
 * session.
 */
function started({ token = null, kept = false }: { token?: string | null; kept?: boolean }) {
  const store = new AuthStore(new MemoryProtectedStore(), null);
  // Must come before `forgetAtSignOut`, which reads the session once at its start to choose
  // between writing the note and looking for one.
  if (token !== null) store.setAuth(token);
  const prefs = new MemoryKeyValueStore(kept ? { [BACKEND_FILES_KEY]: '1' } : {});
  const forget = vi.fn(async () => {});
  forgetAtSignOut(store, prefs, forget);
  return { store, prefs, forget };
}

describe('at sign-out', () => {
  it('forgets at each sign-out, never while signed in, and notes the files of each session', async () => {
    const { store, prefs, forget } = started({ token: 'tok' });
    await vi.waitFor(async () => expect(await prefs.get(BACKEND_FILES_KEY)).toBe('1'));
    // Going from one token to another is no sign-out, since the token is never null in between.
    store.setToken('tok2');
    expect(forget).not.toHaveBeenCalled();
    store.logout({ atBackend: false });
    await vi.waitFor(async () => expect(await prefs.get(BACKEND_FILES_KEY)).toBeNull());
    // The note is removed only after `forget` has resolved, so the call is already counted here.
    expect(forget).toHaveBeenCalledTimes(1);
    // Already signed out, so this changes nothing; the second call below comes from the session of
    // tok3.
    store.logout({ atBackend: false });
    store.setAuth('tok3');
    await vi.waitFor(async () => expect(await prefs.get(BACKEND_FILES_KEY)).toBe('1'));
    store.logout({ atBackend: false });
    await vi.waitFor(() => expect(forget).toHaveBeenCalledTimes(2));
  });

  it.each([
    { when: 'an earlier session left its files', kept: true, forgets: 1 },
    { when: 'no session left any', kept: false, forgets: 0 },
  ])('forgets at a signed-out start only when $when', async ({ kept, forgets }) => {
    const { prefs, forget } = started({ kept });
    // With a kept note this waits for the clean-up; without one it passes at once, which is why
    // another read follows.
    await vi.waitFor(async () => expect(await prefs.get(BACKEND_FILES_KEY)).toBeNull());
    // The store answers in order: once this read is back, the start's own read has been acted on.
    await prefs.get(BACKEND_FILES_KEY);
    expect(forget).toHaveBeenCalledTimes(forgets);
  });

  it('keeps the note when the files could not be deleted, so the next start tries again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { store, prefs, forget } = started({ token: 'tok' });
    // Fails a single call; the mock resolves again afterwards.
    forget.mockRejectedValueOnce(new Error('disk'));
    store.logout({ atBackend: false });
    // The warning is the failed run's last step, so once it appears the note's state is settled.
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith("Could not delete the signed-out user's files: disk"),
    );
    // The removal comes after the awaited `forget`, so a rejection skips it.
    expect(await prefs.get(BACKEND_FILES_KEY)).toBe('1');
    warn.mockRestore();
  });
});
