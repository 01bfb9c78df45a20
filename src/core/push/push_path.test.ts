/*
 * Checks that pushPath returns an accepted location unchanged, query and fragment included, and
 * answers anything else with the announcements page.
 */
import { describe, expect, it } from 'vitest';
import { pushPath } from './push_path';

describe('pushPath', () => {
  it.each([
    ['/app/classes/5', '/app/classes/5'],
    ['/join/AB12CD', '/join/AB12CD'],
    ['/app/homework?tab=2#top', '/app/homework?tab=2#top'],
    ['https://example.com/app/x', '/app/announcements'],
    ['/app/\\evil.example', '/app/announcements'],
    ['//evil.example/app/', '/app/announcements'],
    ['/app/x\u0009y', '/app/announcements'],
    ['/app/%0a/x', '/app/announcements'],
    ['/app/../login', '/app/announcements'],
    ['/app/%2E%2E/login', '/app/announcements'],
    ['/app/x?next=javascript://y', '/app/announcements'],
    ['/login', '/app/announcements'],
    ['/app', '/app/announcements'],
    ['', '/app/announcements'],
    [undefined, '/app/announcements'],
    [42, '/app/announcements'],
  ])('%j opens %s', (value, location) => {
    // '/app' falls back because the prefix needs a slash after it; '/app/../login' passes the
    // prefix and is turned down by safeInternalPath.
    expect(pushPath(value)).toBe(location);
  });
});
