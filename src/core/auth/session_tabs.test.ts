/*
 * Runs two SessionTabs in one process, each with its own AuthStore, over a shared key-value store,
 * a shared fake clock and an in-memory bus. A change made in the first tab travels as a message,
 * and the tests then look at the second tab's store. Delivery is asynchronous, so they poll or
 * pause before asserting. The last table checks the guard that tells messages from other data.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryProtectedStore } from '../../platform/protected_key_value_store';
import type { TabChannel } from '../../platform/tab_channel';
import { User } from '../models/user';
import { DisposableScope } from '../providers/disposable_scope';
import { FakeClock } from '../providers/fake_clock.testing';
import { AuthStore } from './auth_store';
import { isSessionTabMessage, type SessionTabMessage, SessionTabs } from './session_tabs';

const now = Date.UTC(2025, 5, 1);
const hour = 3_600_000;
const user = User.fromBackend({ id: 'u1', display_name: 'سارا' });

/** Channels on one bus: a message reaches every other channel a moment later, never its sender. */
function bus() {
  // Shared by the channels this bus opens; post walks it to find the receivers.
  const channels = new Set<{ deliver: (message: SessionTabMessage) => void }>();
  return (): TabChannel<SessionTabMessage> => {
    const listeners = new Set<(message: SessionTabMessage) => void>();
    const self = {
      deliver: (message: SessionTabMessage) => {
        for (const listener of listeners) listener(message);
      },
    };
    channels.add(self);
    return {
      post: (message) => {
        // The timer puts delivery after the sender's current synchronous work, so a receiver never
        // runs inside the store change that caused the message.
        for (const other of channels) if (other !== self) setTimeout(() => other.deliver(message), 0);
      },
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
  };
}

/**
 * Both stores open on the same kv, because a signed-in message carries no session: the receiving
 * tab reads it from there.
 */
async function twoTabs() {
  const kv = new MemoryProtectedStore();
  const clock = new FakeClock(now);
  const channel = bus();
  const open = async () => {
    const store = await AuthStore.open(kv, { clock, log: () => {} });
    const remoteLogout = vi.fn();
    // Each tab has its own spy, so a test can tell which of them called the backend.
    store.remoteLogout = remoteLogout;
    new SessionTabs(store, channel(), new DisposableScope(clock)).start();
    return { store, remoteLogout };
  };
  const first = await open();
  const second = await open();
  return { first, second, clock };
}

/**
 * Waits in real time, not on the FakeClock; 10 ms leaves room for the bus's 0 ms timers to fire.
 */
const settled = () => new Promise((done) => setTimeout(done, 10));

describe('SessionTabs', () => {
  it('brings a sign-in in one tab to the other, as a new session there', async () => {
    const { first, second } = await twoTabs();
    const before = second.store.sessionVersion;
    first.store.setAuth('tok');
    first.store.setUser(user, first.store.sessionVersion);
    // Polling is needed: the message is posted only after the first store has saved, and the
    // second tab then reads the stored record before adopting it.
    await vi.waitFor(() => expect(second.store.user?.id).toBe('u1'));
    expect(second.store).toMatchObject({ token: 'tok', signedOut: false });
    expect(second.store.sessionVersion).toBeGreaterThan(before);
  });

  it('signs the other tab out without a second logout at the backend', async () => {
    const { first, second } = await twoTabs();
    first.store.setAuth('tok');
    first.store.setUser(user, first.store.sessionVersion);
    // The second tab must hold the session first, since a tab with neither token nor user ignores
    // a signed-out message.
    await vi.waitFor(() => expect(second.store.user).not.toBeNull());
    first.store.logout();
    await vi.waitFor(() => expect(second.store.signedOut).toBe(true));
    expect(second.store).toMatchObject({ user: null, token: null });
    expect(first.remoteLogout).toHaveBeenCalledTimes(1);
    expect(second.remoteLogout).not.toHaveBeenCalled();
    // Leaves time for an answer from the second tab, so the last check would notice if one had
    // brought the first tab back.
    await settled();
    expect(first.store.signedOut).toBe(true);
  });

  it('keeps a quiet tab signed in while the user is active in another', async () => {
    const { first, second, clock } = await twoTabs();
    first.store.setAuth('tok');
    first.store.setUser(user, first.store.sessionVersion);
    await vi.waitFor(() => expect(second.store.user).not.toBeNull());
    // 25 steps of one hour make 25 hours in which the second tab does nothing itself. The pause in
    // each round lets the activity message arrive before the clock moves on.
    for (let h = 0; h < 25; h += 1) {
      clock.advance(hour);
      first.store.touchActivity();
      await settled();
    }
    expect(second.store.expireIfInactive()).toBe(false);
    expect(second.store.token).toBe('tok');
  });

  // An active message needs a safe integer in "at", so 'soon' and a missing field both fail. Null
  // has its own row because its typeof is 'object' too.
  it.each([
    [{ kind: 'signed-in' }, true],
    [{ kind: 'signed-out' }, true],
    [{ kind: 'active', at: now }, true],
    [{ kind: 'active', at: 'soon' }, false],
    [{ kind: 'active' }, false],
    [{ kind: 'token', token: 'tok' }, false],
    ['signed-out', false],
    [null, false],
  ])('accepts %j as a message: %s', (data, expected) => {
    expect(isSessionTabMessage(data)).toBe(expected);
  });
});
