/*
 * Checks the redirect as a table of session, location and expected target, where null means the
 * navigation stays. The signed-out rows cover keeping the wanted page in `next`; the signed-in
 * rows cover which `next` is followed.
 */
import { describe, expect, it } from 'vitest';
import { signInRedirect } from './sign_in_redirect';

const signedOut = { user: null, signedOut: false };
const afterSignOut = { user: null, signedOut: true };
const signedIn = { user: { id: 1 }, signedOut: false };
const at = (location: string) => new URL(location, 'https://kelmira.example');
/**
 * A page here is `/app` followed by `/`, `?`, `#` or the end, so `/nowhere` is a valid internal
 * path but still leads to `/app`.
 */
const isPage = (path: string) => /^\/app(?:[/?#]|$)/i.test(path);

describe('signInRedirect', () => {
  // `%252F%252Fexample` is encoded twice: the query parsing leaves `%2F%2Fexample`, which must be
  // refused as well.
  it.each([
    [signedOut, '/app/tracks/42?homework=7', '/login?next=%2Fapp%2Ftracks%2F42%3Fhomework%3D7'],
    [signedOut, '/app', '/login'],
    [signedOut, '/app/', '/login'],
    [signedOut, '/APP/wallet', '/login?next=%2FAPP%2Fwallet'],
    [afterSignOut, '/app/classes/9', '/login'],
    [signedOut, '/login', null],
    [signedOut, '/join/abc', null],
    [signedOut, '/payment/result?status=ok', null],
    [signedIn, '/login', '/app'],
    [signedIn, '/login/', '/app'],
    [signedIn, '/login?next=%2Fapp%2Fwallet%23top', '/app/wallet#top'],
    [signedIn, '/login?next=%2F%2Fexample', '/app'],
    [signedIn, '/login?next=%252F%252Fexample', '/app'],
    [signedIn, '/login?next=%2Fapp%2F..%2Fx', '/app'],
    [signedIn, '/login?next=javascript%3Aalert(1)', '/app'],
    [signedIn, '/login?next=%25E0%25A4%25A', '/app'],
    [signedIn, '/login?next=%2Flogin%2Fverify', '/app'],
    [signedIn, '/login?next=%2Fnowhere', '/app'],
    [signedIn, '/app/tracks', null],
    [signedIn, '/join/abc', null],
  ])('%j at %s → %j', (session, location, expected) => {
    expect(signInRedirect(session, at(location), isPage)).toBe(expected);
  });
});
