import { randomInt } from 'node:crypto';
import type { Clock } from './clock';
import { randomToken } from './random_token';

const codeLifetimeMs = 2 * 60_000;
const profileLifetimeMs = 15 * 60_000;
/** Wrong guesses allowed per code; the code dies after that, so five digits cannot be walked through. */
const maxAttempts = 5;

interface PendingCode {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

/** One-time sign-in codes per phone, and the profile tokens of numbers that have no account yet. */
export class SignInCodes {
  private readonly codes = new Map<string, PendingCode>();
  private readonly profiles = new Map<string, { phone: string; expiresAt: number }>();

  constructor(private readonly now: Clock) {}

  /** A new five-digit code for the phone; it replaces any earlier one. */
  issue(phone: string): string {
    const code = randomInt(0, 100_000).toString().padStart(5, '0');
    this.codes.set(phone, { code, expiresAt: this.now() + codeLifetimeMs, attemptsLeft: maxAttempts });
    return code;
  }

  /** The phone's code while it is still usable. */
  current(phone: string): string | undefined {
    const pending = this.codes.get(phone);
    return pending && pending.expiresAt > this.now() ? pending.code : undefined;
  }

  /** True once for the right code; a wrong guess uses up one attempt. */
  consume(phone: string, code: string): boolean {
    const pending = this.codes.get(phone);
    if (!pending) return false;
    if (pending.expiresAt <= this.now()) {
      this.codes.delete(phone);
      return false;
    }
    if (pending.code === code) {
      this.codes.delete(phone);
      return true;
    }
    pending.attemptsLeft -= 1;
    if (pending.attemptsLeft <= 0) this.codes.delete(phone);
    return false;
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
}
