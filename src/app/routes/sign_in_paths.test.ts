/*
 * Pins which strings pass as an internal return path and how such a path is packed into the
 * sign-in address. The two functions are tested together at the end because the path has to
 * survive being encoded into `next` and read back.
 */
import { describe, expect, it } from 'vitest';
import { safeInternalPath } from '../../core/safe_internal_path';
import { loginWithNext } from './sign_in_paths';

describe('safeInternalPath', () => {
  it.each([
    ['/app/tracks/42?homework=7', '/app/tracks/42?homework=7'],
    ['  /app/wallet  ', '/app/wallet'],
    ['/app/wallet#top', '/app/wallet#top'],
    // Checked decoded, answered as given: an encoded "&" stays inside its query value.
    ['/app/tracks?q=rock%26roll', '/app/tracks?q=rock%26roll'],
    ['%2Fapp%2Fwallet', '%2Fapp%2Fwallet'],
    ['/app/tracks/%DB%B4%DB%B2', '/app/tracks/%DB%B4%DB%B2'],
    ['/app/classes?next=/login', '/app/classes?next=/login'],
  ])('keeps %j', (value, expected) => {
    expect(safeInternalPath(value)).toBe(expected);
  });

  // Raw and encoded spellings must fail alike: `//evil.example` and `%2F%2Fevil.example` both give
  // null. The sign-in pages are refused too, since a `next` naming one would lead back to signing
  // in. The last row ends in a cut-off escape, which must give null rather than throw.
  it.each([
    [null],
    [''],
    ['   '],
    ['app/tracks'],
    ['//evil.example'],
    ['%2F%2Fevil.example'],
    ['/\\evil.example'],
    ['/%5Cevil.example'],
    ['javascript:alert(1)'],
    ['https://evil.example/app'],
    ['/app?u=https://evil.example'],
    ['/app/a\\b'],
    ['/app\nSet-Cookie: x'],
    ['/app%0d%0a'],
    ['/app%00'],
    ['/\t/evil.example'],
    ['/login'],
    ['/login/'],
    ['/login/verify'],
    ['/REGISTER/'],
    ['/Login?next=/app'],
    ['%2Flogin%23x'],
    ['/app/../x'],
    ['/app/%2e%2e/login'],
    ['/app/./tracks'],
    ['/app/%E0%A4%A'],
  ])('refuses %j', (value) => {
    expect(safeInternalPath(value)).toBeNull();
  });
});

describe('loginWithNext', () => {
  it.each([
    ['/app/tracks/42?homework=7', '/login?next=%2Fapp%2Ftracks%2F42%3Fhomework%3D7'],
    ['/app', '/login'],
    ['/app/', '/login'],
    ['//evil.example', '/login'],
  ])('%j → %j', (location, expected) => {
    expect(loginWithNext(location)).toBe(expected);
  });

  it('brings back what the query parsing decodes once', () => {
    // The `%26` becomes `%2526` inside `next`, and `searchParams` decodes it once, back to `%26`.
    const next = new URL(`https://x.example${loginWithNext('/app/tracks?q=rock%26roll')}`).searchParams.get(
      'next',
    );
    expect(safeInternalPath(next)).toBe('/app/tracks?q=rock%26roll');
  });
});
