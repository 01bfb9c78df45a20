import type { Page } from 'playwright-core';
import { inject } from 'vitest';

let numbers = 0;

/** A number no other test signs in with, so each test has its own account and its own code limit. */
export function freshPhone(): string {
  numbers += 1;
  return `0912${String(process.pid % 1000).padStart(3, '0')}${String(numbers).padStart(4, '0')}`;
}

/** The sign-in code the stand-in backend "sent" to `phone`. */
export async function sentCode(phone: string): Promise<string> {
  const answer = await fetch(`${inject('baseUrl')}/api/v1/__test/otp?phone=${phone}`);
  return ((await answer.json()) as { code: string }).code;
}

/**
 * Signs a new account in from `page` (its browser profile keeps the refresh cookie) and stores the session
 * sealed, as the app keeps it, last active `idleMs` ago. The app then starts with that session. Returns the
 * account's number.
 */
export async function seedSession(
  page: Page,
  idleMs: number,
  role: 'student' | 'educator' = 'student',
): Promise<string> {
  const phone = freshPhone();
  await page.goto(`${inject('baseUrl')}/e2e/session_seed/index.html`);
  await page.evaluate(
    ([number, lastActiveAt, asRole]) =>
      (window as unknown as { seedSession: (p: string, t: number, r: string) => Promise<void> }).seedSession(
        number,
        lastActiveAt,
        asRole,
      ),
    [phone, Date.now() - idleMs, role] as const,
  );
  return phone;
}
