/*
 * Drives the session store through restore, idle expiry, sign-in and sign-out against an in-memory
 * store and a clock that moves only when told. Most cases put a record text under the session key,
 * open a store on it and compare three things: the fields in memory, the record left behind and
 * the log lines. Tests that call the store's methods can check its fields at once, because the
 * store changes memory before its write ends; what was written is read back with an await.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { MemoryProtectedStore } from '../../platform/protected_key_value_store';
import { User } from '../models/user';
import { FakeClock } from '../providers/fake_clock.testing';
import { AuthStore } from './auth_store';
import { PENDING_LOGOUT_KEY } from './pending_logout';

const NOW = 1_700_000_000_000;
const KEY = 'kelmira-auth';
const user = User.fromBackend({ id: 'u1', display_name: 'سارا' });

/** A memory store that counts its writes. */
class CountingStore extends MemoryProtectedStore {
  /**
   * Counts `set` alone, so removing a record does not show here.
   */
  writes = 0;
  override async set(key: string, value: string): Promise<void> {
    // Raised before the await, so a test can read the count right after the call that started the
    // write.
    this.writes += 1;
    await super.set(key, value);
  }
}

/**
 * `fields` is spread last and so replaces the defaults: `{ lastActiveAt: null }` stores a null,
 * not NOW.
 */
function recordText(fields: Record<string, unknown>): string {
  return JSON.stringify({ user: User.toBackend(user), token: 'tok', lastActiveAt: NOW, ...fields });
}

/**
 * `saved` reads the record from the key-value store and not from the session store, so it shows
 * what a later start would find.
 */
async function openWith(stored: string | null, clock = new FakeClock(NOW)) {
  const prefs = new CountingStore(stored === null ? {} : { [KEY]: stored });
  const log = vi.fn();
  const store = await AuthStore.open(prefs, { clock, log });
  const saved = async () => {
    const text = await prefs.get(KEY);
    return text === null ? null : JSON.parse(text);
  };
  return { store, prefs, clock, log, saved };
}

describe('restoring the session', () => {
  it('keeps a session idle for exactly 24 h and signs out one idle 1 ms longer', async () => {
    // The rule is "longer than 24 h": a difference of 86_400_000 is not greater than the limit,
    // 86_400_001 is.
    const kept = await openWith(recordText({ lastActiveAt: NOW - 86_400_000 }));
    expect(kept.store.user?.id).toBe('u1');
    expect(kept.store.signedOut).toBe(false);

    const { store, saved } = await openWith(recordText({ lastActiveAt: NOW - 86_400_001 }));
    expect(store).toMatchObject({ user: null, token: null, expiredByInactivity: true, signedOut: true });
    // The sign-out happened inside the constructor, before a remote logout could be installed, so
    // it is only marked as owed. Installing the operation below must then run it at once.
    expect(store.pendingRemoteLogout).toBe(true);
    expect(await saved()).toBeNull();
    const remoteLogout = vi.fn();
    store.remoteLogout = remoteLogout;
    expect(remoteLogout).toHaveBeenCalledTimes(1);
  });

  // The missing time counts as now, which differs from the stored null, so opening writes the
  // record again. Without that write each start would begin the 24 h anew.
  it('keeps a token without last activity and stores now as its last activity', async () => {
    const { store, saved } = await openWith(recordText({ lastActiveAt: null }));
    expect(store.user?.id).toBe('u1');
    expect(store.lastActiveAt).toBe(NOW);
    expect((await saved()).lastActiveAt).toBe(NOW);
  });

  // In each row reading fails with no token kept, so the record is removed without passing through
  // `logout`. That is why the version stays 0 and `signedOut` false, unlike after an expiry.
  it.each([
    ['no JSON', '{not json'],
    ['no object', '[1,2]'],
    ['a token of another type', JSON.stringify({ token: 7 })],
    ['a user the reader refuses', JSON.stringify({ token: null, user: { id: 5 } })],
  ])('removes a record with %s and starts signed out', async (_, text) => {
    const { store, saved } = await openWith(text);
    expect(await saved()).toBeNull();
    expect(store).toMatchObject({ user: null, token: null, sessionVersion: 0, signedOut: false });
  });

  // Fields are read in the order token, last activity, user, so a bad time costs the user too but
  // not the token. The constructor starts the removal first and the fresh write after it; the
  // other order would delete the new record.
  it('keeps the token read before an unreadable last activity and writes a fresh record with it', async () => {
    const { store, saved } = await openWith(recordText({ lastActiveAt: 'yesterday' }));
    expect(store).toMatchObject({ user: null, token: 'tok', lastActiveAt: NOW });
    expect(await saved()).toEqual({ user: null, token: 'tok', lastActiveAt: NOW });
  });

  it('opens signed out when the store cannot be read', async () => {
    const prefs = new MemoryProtectedStore();
    // The same `get` serves the logout marker, whose failed read counts as nothing owed and is not
    // logged.
    prefs.get = () => Promise.reject(new Error('database closed'));
    const log = vi.fn();
    const store = await AuthStore.open(prefs, { clock: new FakeClock(NOW), log });
    expect(store).toMatchObject({ user: null, token: null, signedOut: false });
    expect(log).toHaveBeenCalledWith('Could not read the session: database closed');
  });

  it('writes nothing when nothing is stored', async () => {
    const { store, prefs } = await openWith(null);
    expect(store).toMatchObject({ user: null, token: null, sessionVersion: 0, signedOut: false });
    expect(prefs.writes).toBe(0);
  });
});

describe('activity', () => {
  // The stored activity is 60_000 ms old, so the first touch writes and moves the last activity to
  // NOW. After 59_999 ms the second touch comes too early; at 60_000 ms it writes again.
  it.each([
    [59_999, 1],
    [60_000, 2],
  ])('two touches %i ms apart write the record %i time(s)', async (gap, writes) => {
    const { store, prefs, clock } = await openWith(recordText({ lastActiveAt: NOW - 60_000 }));
    prefs.writes = 0;
    store.touchActivity();
    clock.advance(gap);
    store.touchActivity();
    expect(prefs.writes).toBe(writes);
  });

  // The idle check must come before the new time is recorded; the other way round, the touch would
  // wipe out the long absence and keep the session alive.
  it('a touch after more than 24 h away signs out without recording activity', async () => {
    const { store, clock } = await openWith(recordText({}));
    clock.advance(86_400_001);
    store.touchActivity();
    expect(store).toMatchObject({ token: null, expiredByInactivity: true });
    expect(store.currentToken()).toBeNull();
  });

  it('currentToken applies the idle rule first', async () => {
    const { store, clock } = await openWith(recordText({}));
    clock.advance(86_400_000);
    expect(store.currentToken()).toBe('tok');
    // Reading the token records no activity, so this advance adds to the one before: 172_800_001
    // ms since NOW.
    clock.advance(86_400_001);
    expect(store.currentToken()).toBeNull();
  });

  it('idle bookkeeping does not notify', async () => {
    const { store, clock } = await openWith(recordText({ lastActiveAt: NOW - 60_000 }));
    const listener = vi.fn();
    store.subscribe(listener);
    const before = store.getSnapshot();
    store.touchActivity();
    clock.advance(60_000);
    store.touchActivity();
    expect(listener).not.toHaveBeenCalled();
    // Compares by identity: saving the activity must leave the very same snapshot object, since a
    // new one stands for a change listeners are told of.
    expect(store.getSnapshot()).toBe(before);
  });
});

describe('sign-in and sign-out', () => {
  it('goes signing in, signed in, signed out, notifying each step', async () => {
    const { store, saved } = await openWith(null);
    const snapshots: unknown[] = [];
    // The store replaces its snapshot before it calls listeners, so each call collects the state
    // after that step.
    store.subscribe(() => snapshots.push(store.getSnapshot()));

    store.setAuth('tok');
    // Taken after `setAuth`, which raises the version; a number read before it would make
    // `setUser` drop the user.
    const version = store.sessionVersion;
    expect(store).toMatchObject({ user: null, token: 'tok', sessionVersion: 1, lastActiveAt: NOW });
    store.setUser(user, version);
    store.setToken('tok2');
    expect(await saved()).toEqual({ user: User.toBackend(user), token: 'tok2', lastActiveAt: NOW });
    store.logout();
    expect(await saved()).toBeNull();

    expect(snapshots).toEqual([
      { user: null, token: 'tok', sessionVersion: 1, signedOut: false },
      { user, token: 'tok', sessionVersion: 1, signedOut: false },
      { user, token: 'tok2', sessionVersion: 1, signedOut: false },
      { user: null, token: null, sessionVersion: 2, signedOut: true },
    ]);
  });

  // The first late user meets no token. The second meets the token of a new session, where only
  // the version stops it: 1 was captured, and the logout and second sign-in have made it 3.
  it('drops a user read for a session that has ended', async () => {
    const { store } = await openWith(null);
    store.setAuth('tok');
    const version = store.sessionVersion;
    store.logout();
    store.setUser(user, version);
    expect(store).toMatchObject({ user: null, signedOut: true });

    store.setAuth('tok3');
    store.setUser(user, version);
    expect(store.user).toBeNull();
  });

  it('logout while signed out still raises the version and leaves a remote logout pending', async () => {
    const { store } = await openWith(null);
    store.logout();
    store.logout();
    expect(store).toMatchObject({ sessionVersion: 2, signedOut: true, pendingRemoteLogout: true });
  });

  // Running the operation does not settle the debt; only `clear` does. The second store is opened
  // on the same `prefs` and never signs out itself, so its pending state can come only from the
  // stored marker.
  it('runs an installed remote logout at every sign-out, which stays owed, across starts, until it is cleared', async () => {
    const { store, prefs } = await openWith(recordText({}));
    const remoteLogout = vi.fn();
    store.remoteLogout = remoteLogout;
    expect(remoteLogout).not.toHaveBeenCalled();
    store.logout();
    expect(remoteLogout).toHaveBeenCalledTimes(1);
    expect(store.pendingRemoteLogout).toBe(true);

    const next = await AuthStore.open(prefs, { clock: new FakeClock(NOW) });
    expect(next.pendingRemoteLogout).toBe(true);
    next.pendingLogout.clear();
    expect(await prefs.get(PENDING_LOGOUT_KEY)).toBeNull();
    const later = await AuthStore.open(prefs, { clock: new FakeClock(NOW) });
    expect(later.pendingRemoteLogout).toBe(false);
  });

  // The type checker does the testing here: an expect-error line fails the type check once the
  // call below it is accepted. The two functions are never called, and the length check merely
  // uses them.
  it('keeps the session only in a sealed store', () => {
    // @ts-expect-error the plain preferences store cannot hold the session record
    const open = () => AuthStore.open(new MemoryKeyValueStore());
    // @ts-expect-error nor be given to the constructor
    const make = () => new AuthStore(new MemoryKeyValueStore(), null);
    expect([open, make]).toHaveLength(2);
  });

  // `setAuth` returns with the token held although its write is refused. The refusal is caught on
  // a later tick, hence the wait for the log line, which carries the failure's text and not the
  // token.
  it('a store that refuses writes never fails the session', async () => {
    const prefs = new MemoryProtectedStore();
    prefs.set = () => Promise.reject(new Error('quota'));
    const log = vi.fn();
    const store = new AuthStore(prefs, null, { clock: new FakeClock(NOW), log });
    store.setAuth('secret-token');
    expect(store.token).toBe('secret-token');
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Could not save the session: quota'));
  });
});
