/*
 * Drives pushOnDemand with an AuthStore and a preference store held in memory and a mocked loader.
 * The started helper sets the session and the switch before it builds the observable, so a test
 * first meets the start-up decision and then changes the store to reach the subscription. Loading
 * is asynchronous, so results are awaited with vi.waitFor.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { MemoryProtectedStore } from '../../platform/protected_key_value_store';
import { AuthStore } from '../auth/auth_store';
import { PUSH_ENABLED_KEY } from './push_keys';
import type { PushNotifications } from './push_notifications';
import { pushOnDemand } from './push_on_demand';

/**
 * An empty object is enough, as the tests compare the published service by identity and call
 * nothing on it.
 */
const service = {} as PushNotifications;

async function started({ token, switchedOn }: { token: string | null; switchedOn: boolean }) {
  const store = new AuthStore(new MemoryProtectedStore(), null);
  if (token !== null) store.setAuth(token);
  const prefs = new MemoryKeyValueStore();
  if (switchedOn) await prefs.set(PUSH_ENABLED_KEY, '1');
  const load = vi.fn(async () => service);
  const log = vi.fn();
  const push = pushOnDemand(store, prefs, load, log);
  return { store, load, log, push };
}

describe('the push service on demand', () => {
  it.each([
    { when: 'a session is there at start', token: 'tok', switchedOn: false, loads: 1 },
    { when: 'a signed-out device still has its switch on', token: null, switchedOn: true, loads: 1 },
    { when: 'no one is signed in and the switch is off', token: null, switchedOn: false, loads: 0 },
  ])('loads at start only when $when', async ({ token, switchedOn, loads }) => {
    const { load, push } = await started({ token, switchedOn });
    // For a signed-out device the load follows an asynchronous preference read, so it may not have
    // been called yet when started resolves.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(loads));
    await vi.waitFor(() => expect(push.getSnapshot()).toBe(loads === 0 ? null : service));
  });

  it('loads once with the first sign-in and no more for later sessions', async () => {
    const { store, load, push } = await started({ token: null, switchedOn: false });
    expect(load).not.toHaveBeenCalled();
    store.setAuth('tok');
    await vi.waitFor(() => expect(push.getSnapshot()).toBe(service));
    store.logout({ atBackend: false });
    // The finished load ended the subscription, so this second token reaches no listener that
    // could load again.
    store.setAuth('tok2');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again at the next change of the session after a load failed', async () => {
    const { store, load, log, push } = await started({ token: null, switchedOn: false });
    // Only the first call rejects; the next one falls back to the loader that resolves to service.
    load.mockRejectedValueOnce(new Error('offline'));
    store.setAuth('tok');
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Push could not load: offline'));
    expect(push.getSnapshot()).toBeNull();
    store.setToken('tok2');
    await vi.waitFor(() => expect(push.getSnapshot()).toBe(service));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
