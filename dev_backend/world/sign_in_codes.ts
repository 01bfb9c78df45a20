import { randomInt } from 'node:crypto';
import type { Clock } from './clock';
import { randomToken } from './random_token';

const codeLifetimeMs = 2 * 60_000;
const profileLifetimeMs = 15 * 60_000;
/** A number gets a new code at most once a minute, the app's own resend countdown, until it signs in. */
const resendGapMs = 60_000;
/**
 * Wrong guesses allowed per number within the window, whatever codes they were made against: asking for a new code
 * does not give new guesses, so five digits cannot be walked through by asking again and again.
 */
const maxWrongGuesses = 5;
const guessWindowMs = 15 * 60_000;

interface PhoneCodes {
  code: string | null;
  expiresAt: number;
  issuedAt: number;
  wrongGuesses: number;
  guessWindowEndsAt: number;
}

export type IssuedCode =
  { readonly ok: true; readonly code: string } | { readonly ok: false; readonly waitMs: number };

/** One-time codes per phone with their guess budget, and the profile tokens of numbers that have no account yet. */
export class SignInCodes {
  private readonly phones = new Map<string, PhoneCodes>();
  private readonly profiles = new Map<string, { phone: string; expiresAt: number }>();

  constructor(private readonly now: Clock) {}

  /** A new five-digit code that replaces any earlier one; refused while the gap runs or the guesses are used up. */
  issue(phone: string): IssuedCode {
    const now = this.now();
    const state = this.stateOf(phone, now);
    if (state) {
      const lockedUntil = state.wrongGuesses >= maxWrongGuesses ? state.guessWindowEndsAt : 0;
      const waitUntil = Math.max(state.issuedAt + resendGapMs, lockedUntil);
      if (waitUntil > now) return { ok: false, waitMs: waitUntil - now };
    }
    const code = randomInt(0, 100_000).toString().padStart(5, '0');
    this.phones.set(phone, {
      code,
      expiresAt: now + codeLifetimeMs,
      issuedAt: now,
      wrongGuesses: state?.wrongGuesses ?? 0,
      guessWindowEndsAt: state?.guessWindowEndsAt ?? 0,
    });
    return { ok: true, code };
  }

  /** The phone's code while it is still usable. */
  current(phone: string): string | undefined {
    const state = this.phones.get(phone);
    return state?.code && state.expiresAt > this.now() ? state.code : undefined;
  }

  /** True once for the right code, which also clears the number's limits; a wrong guess uses up one of the budget. */
  consume(phone: string, code: string): boolean {
    const now = this.now();
    const state = this.stateOf(phone, now);
    if (!state?.code) return false;
    if (state.expiresAt <= now) {
      state.code = null;
      return false;
    }
    if (state.code === code) {
      this.phones.delete(phone);
      return true;
    }
    if (state.guessWindowEndsAt <= now) {
      state.wrongGuesses = 0;
      state.guessWindowEndsAt = now + guessWindowMs;
    }
    state.wrongGuesses += 1;
    if (state.wrongGuesses >= maxWrongGuesses) state.code = null;
    return false;
  }

  /** Moves one number's limits `ms` into the past, as if that long had gone by for it alone. */
  age(phone: string, ms: number): void {
    const state = this.phones.get(phone);
    if (!state) return;
    state.issuedAt -= ms;
    state.expiresAt -= ms;
    state.guessWindowEndsAt -= ms;
  }

  issueProfileToken(phone: string): string {
    const token = randomToken();
    this.profiles.set(token, { phone, expiresAt: this.now() + profileLifetimeMs });
    return token;
  }

  /** The phone a profile token was issued for, while the token lives. */
  profilePhone(token: string): string | undefined {
    const profile = this.profiles.get(token);
    return profile && profile.expiresAt > this.now() ? profile.phone : undefined;
  }

  endProfile(token: string): void {
    this.profiles.delete(token);
  }

  /** The number's record, forgotten once nothing in it limits the number any more. */
  private stateOf(phone: string, now: number): PhoneCodes | undefined {
    const state = this.phones.get(phone);
    if (!state) return undefined;
    const limiting =
      state.issuedAt + resendGapMs > now ||
      state.guessWindowEndsAt > now ||
      (state.code && state.expiresAt > now);
    if (limiting) return state;
    this.phones.delete(phone);
    return undefined;
  }
}
