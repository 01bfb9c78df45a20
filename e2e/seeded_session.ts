import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { freshPhone } from './sign_in_codes';

/**
 * Signs a new account in from `page` (its browser profile keeps the refresh cookie) and stores the session
 * sealed, as the app keeps it, last active `idleMs` ago. The app then starts with that session. Returns the
 * account's number. A new account is named `displayName` (a test's own name tells its person apart); `origin`
 * names another build and stand-in than the suite's own.
 */
export async function seedSession(
  page: Page,
  idleMs: number,
  role: 'student' | 'educator' = 'student',
  displayName?: string,
  origin: string = inject('baseUrl'),
): Promise<string> {
  const phone = freshPhone('0912');
  await page.goto(`${origin}/e2e/session_seed/index.html`);
  await page.evaluate(
    ([number, lastActiveAt, asRole, name]) =>
      (
        window as unknown as { seedSession: (p: string, t: number, r: string, n?: string) => Promise<void> }
      ).seedSession(number, lastActiveAt, asRole, name),
    [phone, Date.now() - idleMs, role, displayName] as const,
  );
  return phone;
}

/** Signs the account of `phone` in from `page`, as `seedSession` does for a new one, active now. */
export async function seedPhoneSession(page: Page, phone: string): Promise<void> {
  await page.goto(`${inject('baseUrl')}/e2e/session_seed/index.html`);
  await page.evaluate(
    (number) =>
      (window as unknown as { seedSession: (p: string, t: number) => Promise<void> }).seedSession(
        number,
        Date.now(),
      ),
    phone,
  );
}
