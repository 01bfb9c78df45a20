/*
 * Checks that `apiPath` keeps each interpolated value inside its own segment or query value, and
 * which paths `changesAuthCookie` picks out for the client's one-at-a-time cookie calls.
 */
import { describe, expect, it } from 'vitest';
import { ApiRequestError } from './api_errors';
import { apiPath } from './api_path';
import { changesAuthCookie } from './auth_cookie_path';

describe('apiPath', () => {
  // Values after a "?" are encoded without the segment check, so an empty query value is allowed
  // and gives `q=`.
  it.each([
    [apiPath`/tracks/${'abc-123_X'}/stems`, '/tracks/abc-123_X/stems'],
    [apiPath`/classes/${42}`, '/classes/42'],
    [apiPath`/tracks/${'a/../../auth/me'}`, '/tracks/a%2F..%2F..%2Fauth%2Fme'],
    [apiPath`/tracks/${'x?admin=1#y'}/stems`, '/tracks/x%3Fadmin%3D1%23y/stems'],
    [apiPath`/tracks/${'آهنگ'}`, '/tracks/%D8%A2%D9%87%D9%86%DA%AF'],
    [apiPath`/classes/discover?q=${'a&b=c'}&offset=${0}`, '/classes/discover?q=a%26b%3Dc&offset=0'],
    [apiPath`/classes/discover?q=${''}`, '/classes/discover?q='],
  ])('builds %s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it.each(['', '.', '..'])('refuses the segment "%s", which would name another resource', (id) => {
    // Built inside a function so that `expect` catches the throw.
    expect(() => apiPath`/tracks/${id}/stems`).toThrow(
      expect.objectContaining({ constructor: ApiRequestError, status: 404, message: 'Not Found' }),
    );
  });
});

describe('changesAuthCookie', () => {
  // The match looks at how the path ends, ignoring a query and allowing a prefix:
  // `/v2/auth/refresh` counts, `/auth/refresh/status` does not, and case matters.
  it.each([
    ['/auth/login/verify', true],
    ['/auth/login/complete', true],
    ['/auth/verify', true],
    ['/auth/refresh', true],
    ['/auth/totp/confirm', true],
    ['/auth/totp/verify', true],
    ['/auth/logout', true],
    ['/auth/logout?all=1', true],
    ['/v2/auth/refresh', true],
    ['/auth/me', false],
    ['/auth/refresh/status', false],
    ['/auth/phone/change/verify', false],
    ['/Auth/Refresh', false],
  ])('%s: %s', (path, expected) => {
    expect(changesAuthCookie(path)).toBe(expected);
  });
});
