/*
 * Tests the time limits and guess budget of SignInCodes against a clock set by hand, so minutes
 * pass without waiting. Each test gets its own instance from setup, then moves the clock forward
 * between calls, since the outcome of issue and consume depends on the time and on earlier calls
 * for that number.
 */
import { describe, expect, it } from 'vitest';
import { type IssuedCode, SignInCodes } from './sign_in_codes';

const phone = '09120000001';
const codeOf = (issued: IssuedCode) => (issued.ok ? issued.code : '');
/**
 * Differs from the real code whatever was drawn, so a guess meant to be wrong cannot match by
 * chance.
 */
const wrongFor = (code: string) => (code === '00000' ? '00001' : '00000');

function setup() {
  // An object, because SignInCodes reads the time again through the closure on each call.
  const clock = { now: 0 };
  return { clock, codes: new SignInCodes(() => clock.now) };
}

describe('SignInCodes', () => {
  it('lets a code and a profile token lapse with time', () => {
    const { clock, codes } = setup();
    const code = codeOf(codes.issue(phone));
    const token = codes.issueProfileToken('09121112233');
    // Exactly at the expiry time counts as lapsed already.
    clock.now = 2 * 60_000;
    expect(codes.current(phone)).toBeUndefined();
    expect(codes.consume(phone, code)).toBe(false);
    expect(codes.profilePhone(token)).toBe('09121112233');
    clock.now = 15 * 60_000;
    expect(codes.profilePhone(token)).toBeUndefined();
  });

  it('gives a number a new code once a minute, at once again after it signed in', () => {
    const { clock, codes } = setup();
    codes.issue(phone);
    clock.now = 59_000;
    expect(codes.issue(phone)).toEqual({ ok: false, waitMs: 1_000 });
    clock.now = 60_000;
    const code = codeOf(codes.issue(phone));
    expect(codes.consume(phone, code)).toBe(true);
    expect(codes.issue(phone).ok).toBe(true);
  });

  it('counts wrong guesses per number across new codes and locks the number until the window ends', () => {
    const { clock, codes } = setup();
    // The guesses fall at minutes 0 to 3; the first one opens a window ending at minute 15.
    for (let guess = 0; guess < 4; guess += 1) {
      clock.now = guess * 60_000;
      const code = codeOf(codes.issue(phone));
      expect(codes.consume(phone, wrongFor(code))).toBe(false);
    }
    clock.now = 4 * 60_000;
    const last = codeOf(codes.issue(phone));
    expect(codes.consume(phone, wrongFor(last))).toBe(false);
    // The fifth wrong guess kills the code, right or not, and no new code comes before the window ends.
    expect(codes.consume(phone, last)).toBe(false);
    // The lock outlasts the one-minute gap: 15 - 4 leaves 11 minutes.
    expect(codes.issue(phone)).toEqual({ ok: false, waitMs: 11 * 60_000 });
    expect(codes.issue('09120000002').ok).toBe(true);
    clock.now = 15 * 60_000;
    expect(codes.consume(phone, codeOf(codes.issue(phone)))).toBe(true);
  });
});
