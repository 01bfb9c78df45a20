import { describe, expect, it } from 'vitest';
import { takeFolderPath } from './take_folder';

describe('the take folder', () => {
  it.each([
    ['u1', 't1', false, '/v/u1/t1'],
    [null, 't1', false, '/v/anonymous/t1'],
    ['a/b', 't/1', false, '/v/a%2Fb/t%2F1'],
    ['u1', '..', true, '/v/u1/%2E%2E/homework'],
    ['.', 'a\\b', false, '/v/%2E/a%5Cb'],
  ])('user %j, track %j, homework %s: %s', (user, track, homework, path) => {
    expect(takeFolderPath('/v', user, track, homework)).toBe(path);
  });
});
