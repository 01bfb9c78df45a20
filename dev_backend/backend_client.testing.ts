/*
 * Drives the backend over HTTP as a browser session would. Each call sends the jar's cookies and
 * stores those the answer sets, and the access token kept by a sign-in goes out as a bearer header
 * on later calls. Cookie calls carry the web client header in its place.
 */
import { CookieJar } from 'tough-cookie';

export interface Answer {
  status: number;
  headers: Headers;
  body: unknown;
}

/**
 * Matches "/auth/refresh" and "/auth/login/verify?x=1" but not "/auth/otp", which goes out as an
 * ordinary call.
 */
const cookieCall =
  /\/auth\/(?:login\/(?:verify|complete)|verify|refresh|totp\/(?:confirm|verify)|logout)(?:\?|$)/;

/** A client for tests over real HTTP: a cookie jar like a browser's, cookie calls sent as the web app sends them. */
export class BackendClient {
  readonly jar = new CookieJar();
  accessToken: string | undefined;

  constructor(readonly origin: string) {}

  async call(method: string, path: string, body?: unknown): Promise<Answer> {
    const url = `${this.origin}/api/v1${path}`;
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (cookieCall.test(path)) headers['x-auth-client'] = 'web';
    else if (this.accessToken !== undefined) headers.authorization = `Bearer ${this.accessToken}`;
    const cookies = await this.jar.getCookieString(url);
    if (cookies !== '') headers.cookie = cookies;
    const response = await fetch(url, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Cookies are stored before the body is parsed, so they are kept even if JSON.parse throws on
    // a body that isn't JSON.
    for (const cookie of response.headers.getSetCookie()) await this.jar.setCookie(cookie, url);
    const textBody = await response.text();
    return {
      status: response.status,
      headers: response.headers,
      body: textBody === '' ? null : JSON.parse(textBody),
    };
  }

  /** Asks for a code, reads it through the test route and verifies it; keeps the access token. */
  async signIn(phone: string): Promise<Answer> {
    await this.call('POST', '/auth/otp', { phone, login: true });
    const code = await this.testCode(phone);
    const answer = await this.call('POST', '/auth/login/verify', { phone, code, visitor_id: 'test-visitor' });
    const token = (answer.body as { access_token?: unknown } | null)?.access_token;
    // An answer without a token leaves the earlier one in place, so a failed sign-in doesn't sign
    // the client out.
    if (typeof token === 'string') this.accessToken = token;
    return answer;
  }

  async testCode(phone: string): Promise<string> {
    const answer = await this.call('GET', `/__test/otp?phone=${encodeURIComponent(phone)}`);
    return (answer.body as { code: string }).code;
  }
}
