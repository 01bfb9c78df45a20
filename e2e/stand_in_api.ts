import { inject } from 'vitest';
import { testCode } from './sign_in_codes';

/** Calls the stand-in's API as the web client, with a bearer token when given; the answer's JSON. */
export async function standInApi<T>(
  path: string,
  init: { method?: string; body?: unknown; token?: string } = {},
): Promise<T> {
  const answer = await fetch(`${inject('baseUrl')}/api/v1${path}`, {
    method: init.method ?? 'GET',
    headers: {
      'content-type': 'application/json',
      'x-auth-client': 'web',
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
  return (answer.status === 204 ? undefined : await answer.json()) as T;
}

/** An access token of the number, signing a new number up first as `signUp` says. */
export async function accessToken(
  phone: string,
  signUp: { display_name: string; role: 'student' | 'educator'; referral_code?: string },
): Promise<string> {
  await standInApi('/auth/otp', { method: 'POST', body: { phone, login: true } });
  const code = await testCode(phone);
  const verified = await standInApi<{ access_token?: string; profile_token?: string }>('/auth/login/verify', {
    method: 'POST',
    body: { phone, code, visitor_id: 'e2e' },
  });
  const signedIn = verified.profile_token
    ? await standInApi<{ access_token: string }>('/auth/login/complete', {
        method: 'POST',
        body: { profile_token: verified.profile_token, visitor_id: 'e2e', referral_code: null, ...signUp },
      })
    : verified;
  return String(signedIn.access_token);
}
