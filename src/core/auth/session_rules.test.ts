/*
 * Checks the pure time rules at their limits, each against a fixed NOW passed in as an argument.
 * Token renewal is tried with readable and broken tokens, the idle rules with times on both sides
 * of 24 h and of one minute.
 */
import { describe, expect, it } from 'vitest';
import {
  isSessionInactive,
  resolveIdleSession,
  shouldRefreshAccessToken,
  shouldTouchActivity,
} from './session_rules';

/**
 * Only the middle part is ever decoded, so plain words do for the other two.
 */
function jwt(payload: unknown): string {
  const base64url = Buffer.from(JSON.stringify(payload)).toString('base64url');
  return `header.${base64url}.signature`;
}

const NOW = 1_700_000_000_000;

describe('shouldRefreshAccessToken', () => {
  // "exp" is in seconds: 1_700_000_030 times 1000 equals NOW + 30_000, which still counts as
  // close. Tokens that cannot be read give false instead of throwing.
  it.each([
    ['exp exactly 30 s ahead', jwt({ exp: (NOW + 30_000) / 1000 }), true],
    ['exp 30.001 s ahead', jwt({ exp: (NOW + 30_001) / 1000 }), false],
    ['exp in the past', jwt({ exp: NOW / 1000 - 5 }), true],
    ['payload needing padding', jwt({ exp: 1, sub: 'ab' }), true],
    ['payload with non-ASCII text', jwt({ exp: 1, name: 'سارا' }), true],
    ['exp as a text', jwt({ exp: String(NOW / 1000) }), false],
    ['no exp', jwt({ sub: 'u1' }), false],
    ['payload a list', jwt([1]), false],
    ['no dot', 'abcdef', false],
    ['bad base64', 'a.%%%.b', false],
    ['base64 of no JSON', `a.${Buffer.from('not json').toString('base64url')}.b`, false],
    ['bytes that are no UTF-8', `a.${Buffer.from([0xff, 0xfe]).toString('base64url')}.b`, false],
  ])('%s', (_, token, expected) => {
    expect(shouldRefreshAccessToken(token, NOW)).toBe(expected);
  });

  it('never renews without a token', () => {
    expect(shouldRefreshAccessToken(null, NOW)).toBe(false);
  });
});

describe('idle rules', () => {
  it.each([
    [null, NOW, false],
    [0, NOW, false],
    [NOW - 86_400_000, NOW, false],
    [NOW - 86_400_001, NOW, true],
  ])('isSessionInactive(%s)', (last, now, expected) => {
    expect(isSessionInactive(last, now)).toBe(expected);
  });

  // No usable time means "record now" here, while for `isSessionInactive` it means "not idle".
  it.each([
    [null, true],
    [-1, true],
    [NOW - 59_999, false],
    [NOW - 60_000, true],
  ])('shouldTouchActivity(%s)', (last, expected) => {
    expect(shouldTouchActivity(last, NOW)).toBe(expected);
  });

  // Without a token the time passes through unchanged, even at 25 h; with one, a missing or zero
  // time becomes NOW.
  it.each([
    ['no token', null, NOW - 90_000_000, { expired: false, lastActiveAt: NOW - 90_000_000 }],
    ['token without activity', 't', null, { expired: false, lastActiveAt: NOW }],
    ['token with activity 0', 't', 0, { expired: false, lastActiveAt: NOW }],
    ['token idle 24 h', 't', NOW - 86_400_000, { expired: false, lastActiveAt: NOW - 86_400_000 }],
    ['token idle 24 h and 1 ms', 't', NOW - 86_400_001, { expired: true, lastActiveAt: null }],
  ])('resolveIdleSession: %s', (_, token, last, expected) => {
    expect(resolveIdleSession(token, last, NOW)).toEqual(expected);
  });
});
