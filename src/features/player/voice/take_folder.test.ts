/*
 * Pins how ids become folder names: a null user becomes "anonymous", and slashes, backslashes and
 * dot-only ids are percent-encoded, so each stays one path segment.
 */
import { describe, expect, it } from 'vitest';
import { takeFolderPath } from './take_folder';

describe('the take folder', () => {
  it.each([
    ['u1', 't1', null, '/v/u1/t1'],
    [null, 't1', null, '/v/anonymous/t1'],
    ['a/b', 't/1', null, '/v/a%2Fb/t%2F1'],
    ['u1', '..', 'h/1', '/v/u1/%2E%2E/homework/h%2F1'],
    ['.', 'a\\b', null, '/v/%2E/a%5Cb'],
  ])('user %j, track %j, homework %j: %s', (user, track, homework, path) => {
    expect(takeFolderPath('/v', user, track, homework)).toBe(path);
  });
});
