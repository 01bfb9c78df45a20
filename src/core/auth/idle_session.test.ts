/*
 * Runs the idle rule over simulated days, with a fake lifecycle that says whether the app is in
 * front. Advancing the clock also fires the minute checks, which record activity in the foreground
 * and only test for expiry in the background.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '../../platform/fake_app_lifecycle.testing';
import { MemoryProtectedStore } from '../../platform/protected_key_value_store';
import { DisposableScope } from '../providers/disposable_scope';
import { FakeClock } from '../providers/fake_clock.testing';
import { AuthStore } from './auth_store';

const NOW = 1_700_000_000_000;
const DAY = 86_400_000;

/**
 * Signs in at NOW but leaves `start` to the test, so no check runs before it.
 */
function running(state: 'resumed' | 'hidden' = 'resumed') {
  const clock = new FakeClock(NOW);
  const store = new AuthStore(new MemoryProtectedStore(), null, { clock });
  store.setAuth('tok');
  const lifecycle = new FakeAppLifecycle(state);
  const scope = new DisposableScope(clock);
  return { clock, store, lifecycle, start: () => new IdleSession(store, lifecycle, scope).start() };
}

import { IdleSession } from './idle_session';

describe('IdleSession', () => {
  it('never expires a session while the app stays in the foreground', () => {
    const { clock, store, start } = running();
    start();
    clock.advance(3 * DAY);
    expect(store.token).toBe('tok');
    expect(store.lastActiveAt).toBe(NOW + 3 * DAY);
  });

  // The check at exactly 24 h keeps the session; the one a minute later ends it.
  it('signs out on the first check after more than 24 h in the background', () => {
    const { clock, store, lifecycle, start } = running();
    start();
    lifecycle.moveTo('hidden');
    clock.advance(DAY);
    expect(store.token).toBe('tok');
    clock.advance(60_000);
    expect(store).toMatchObject({ token: null, expiredByInactivity: true });
  });

  // The last check ran at 24 h sharp and the next is 30 s off, so the resume itself must apply the
  // rule.
  it('a resume more than 24 h after the last check signs out at once', () => {
    const { clock, store, lifecycle, start } = running('hidden');
    start();
    clock.advance(DAY + 30_000);
    expect(store.token).toBe('tok');
    lifecycle.moveTo('resumed');
    expect(store).toMatchObject({ token: null, expiredByInactivity: true });
  });

  it('records activity on resume', () => {
    const { clock, store, lifecycle, start } = running('hidden');
    start();
    clock.advance(30 * 60_000 + 5);
    lifecycle.moveTo('resumed');
    expect(store.lastActiveAt).toBe(NOW + 30 * 60_000 + 5);
  });
});
