/*
 * Checks which addresses pass the gate in front of a new tab, each one parsed from text before it
 * is judged.
 */
import { describe, expect, it } from 'vitest';
import { isOpenableMedia, parseMediaUrl } from './open_media';

describe('isOpenableMedia', () => {
  const origin = 'https://app.example';
  it.each([
    ['https://cdn.example/take.mp4', true],
    ['http://cdn.example/take.mp4', true],
    [`blob:${origin}/5f0c`, true],
    ['blob:https://other.example/5f0c', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
  ])('%s → %s', (text, openable) => {
    const uri = parseMediaUrl(text);
    // A null from the parser would match neither true nor false, so each row must also parse.
    expect(uri && isOpenableMedia(uri, origin)).toBe(openable);
  });

  it('skips text that is no address', () => {
    expect(parseMediaUrl('not a url')).toBeNull();
  });
});
