/*
 * Follows a refresh token through its swap: repeated within the grace window, repeated too late,
 * and repeated after a logout. Each test starts one session on a clock it moves by hand.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { replacedRefreshGraceMs, Sessions } from './sessions';

function sessions() {
  const clock = { now: 1_700_000_000_000 };
  // Access tokens live a minute, so they outlast the ten-second grace window and a lookup fails
  // only through an ended session.
  const store = new Sessions(() => clock.now, 60_000, randomBytes(32));
  const first = store.start('u1');
  return { clock, store, first };
}

/**
 * Narrows the outcome to its tokens, failing the test on any other kind.
 */
function renewed(outcome: ReturnType<Sessions['refresh']>) {
  if (outcome.kind !== 'renewed') throw new Error(`expected a renewal, got ${outcome.kind}`);
  return outcome.tokens;
}

describe('refresh token rotation', () => {
  it('answers a token swapped moments ago with the same pair, and the session goes on', () => {
    const { clock, store, first } = sessions();
    const second = renewed(store.refresh(first.refreshToken));
    // The window includes its last millisecond.
    clock.now += replacedRefreshGraceMs;
    expect(renewed(store.refresh(first.refreshToken))).toEqual(second);
    expect(store.userIdFor(second.accessToken)).toBe('u1');
    // The second token was not swapped yet, so this is a real rotation.
    expect(renewed(store.refresh(second.refreshToken)).refreshToken).not.toBe(second.refreshToken);
  });

  it('ends the whole session when a swapped token comes back after the grace window', () => {
    const { clock, store, first } = sessions();
    const second = renewed(store.refresh(first.refreshToken));
    clock.now += replacedRefreshGraceMs + 1;
    expect(store.refresh(first.refreshToken)).toEqual({ kind: 'revoked' });
    // The token has not expired; its session's owner entry is gone.
    expect(store.userIdFor(second.accessToken)).toBeUndefined();
    expect(store.refresh(second.refreshToken)).toEqual({ kind: 'revoked' });
  });

  it('gives no grace to a token whose session was logged out', () => {
    const { store, first } = sessions();
    const second = renewed(store.refresh(first.refreshToken));
    // The clock stands still, so only the ended session can deny the grace.
    store.end(second.refreshToken);
    expect(store.refresh(first.refreshToken)).toEqual({ kind: 'revoked' });
  });
});
