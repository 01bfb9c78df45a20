// Test-only page: signs a user in (a new number signs up) at the stand-in backend (so the browser holds the refresh cookie) and
// stores that session sealed, the way the app keeps it, with the last activity the test asks for.
import { SESSION_RECORD_KEY } from '../../src/core/auth/session_record';
import { openProtectedStore } from '../../src/platform/protected_store';

const api = '/api/v1';
const web = { 'Content-Type': 'application/json', 'X-Auth-Client': 'web' };

async function json(path: string, init: RequestInit = {}): Promise<Record<string, unknown>> {
  const response = await fetch(`${api}${path}`, { credentials: 'include', ...init });
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.json();
}

async function seedSession(
  phone: string,
  lastActiveAt: number,
  role = 'student',
  displayName = 'مهسا رضایی',
): Promise<void> {
  await json('/auth/otp', { method: 'POST', headers: web, body: JSON.stringify({ phone, login: true }) });
  const { code } = await json(`/__test/otp?phone=${phone}`);
  const verified = await json('/auth/login/verify', {
    method: 'POST',
    headers: web,
    body: JSON.stringify({ phone, code, visitor_id: 'seed' }),
  });
  const signedIn =
    'profile_token' in verified
      ? await json('/auth/login/complete', {
          method: 'POST',
          headers: web,
          body: JSON.stringify({
            profile_token: verified.profile_token,
            display_name: displayName,
            role,
            visitor_id: 'seed',
          }),
        })
      : verified;
  const token = String(signedIn.access_token);
  const user = await json('/auth/me', { headers: { Authorization: `Bearer ${token}` } });
  const store = await openProtectedStore();
  await store.set(SESSION_RECORD_KEY, JSON.stringify({ user, token, lastActiveAt }));
}

/** Says to the app's tabs what the app's own sign-in or sign-out would say, on the channel they listen to. */
async function announce(kind: 'signed-in' | 'signed-out'): Promise<void> {
  if (kind === 'signed-out') await (await openProtectedStore()).remove(SESSION_RECORD_KEY);
  new BroadcastChannel('kelmira-session').postMessage({ kind });
}

Object.assign(window, { seedSession, announce });
