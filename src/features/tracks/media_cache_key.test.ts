/*
 * Checks that signed addresses of one picture share a cache key, and that an address of another
 * form is its own key.
 */
import { describe, expect, it } from 'vitest';
import { mediaCacheKey } from './media_cache_key';

/**
 * Builds base64url without padding, which mediaCacheKey has to restore. btoa takes Latin-1 only,
 * so the values here stay plain ASCII.
 */
const segment = (value: unknown) =>
  btoa(JSON.stringify(value)).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');

describe('the cover cache key', () => {
  const stored = segment({ op: 'cover', k: 'tracks/7/cover.webp' });

  it('is the same for two signatures of one stored picture', () => {
    const a = mediaCacheKey(`https://cdn.example/media/${stored}.sig1?exp=1`);
    const b = mediaCacheKey(`https://cdn.example/media/${stored}.sig2?exp=2`);
    expect(a).toBe(b);
    expect(a).not.toContain('sig');
  });

  // These fail at different stages: "::" still resolves as a relative path but has no dot, while
  // "%%%" makes atob throw.
  it.each([
    ['a segment without a dot', 'https://cdn.example/media/cover'],
    ['a segment that is not base64 JSON', 'https://cdn.example/media/%%%.sig'],
    ['JSON without both texts', `https://cdn.example/media/${segment({ op: 'cover', k: 7 })}.sig`],
    ['JSON that is not an object', `https://cdn.example/media/${segment('cover')}.sig`],
    ['a text that is no URL at all', '::'],
  ])('is the URL itself for %s', (_, url) => {
    expect(mediaCacheKey(url)).toBe(url);
  });
});
