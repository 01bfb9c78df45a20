/*
 * Checks which strings in an answer are moved from a local development origin to the API's origin,
 * and when the answer is left alone. The walk goes through nested lists and objects, and depends
 * on a base URL that parses, is http or https and is not itself local.
 */
import { describe, expect, it } from 'vitest';
import { rewriteLocalMediaUrls } from './media_urls';

const api = 'https://api.example.ir/api/v1';

describe('rewriteLocalMediaUrls', () => {
  it('points local "/api/" media at the API origin, deep in lists and objects', () => {
    // A string changes only if the exact origin is followed by "/api/". Static files, the bare
    // origin, port 8001 and a host that merely begins alike stay as they are.
    const body = {
      items: [
        { url: 'http://localhost:8000/api/v1/media/a.mp3', stems: [{ url: 'http://127.0.0.1:8000/api/x' }] },
        { url: 'http://localhost:8000/static/a.png', n: 3, ok: true, none: null },
      ],
      origin: 'http://localhost:8000',
      other: 'http://localhost:8001/api/a',
      lookalike: 'http://localhost:8000.evil/api/a',
    };
    expect(rewriteLocalMediaUrls(body, api)).toEqual({
      items: [
        {
          url: 'https://api.example.ir/api/v1/media/a.mp3',
          stems: [{ url: 'https://api.example.ir/api/x' }],
        },
        { url: 'http://localhost:8000/static/a.png', n: 3, ok: true, none: null },
      ],
      origin: 'http://localhost:8000',
      other: 'http://localhost:8001/api/a',
      lookalike: 'http://localhost:8000.evil/api/a',
    });
  });

  it.each([
    ['a local base URL', 'http://127.0.0.1:8000/api/v1'],
    ['a base URL that does not parse', 'not a url'],
    ['a base URL of another scheme', 'ftp://files.example.ir/api/v1'],
    ['no base URL', undefined],
  ])('leaves the body alone with %s', (_case, base) => {
    const body = ['http://localhost:8000/api/v1/media/a.mp3'];
    expect(rewriteLocalMediaUrls(body, base)).toEqual(body);
  });

  it('answers a long body with no local URL as it is, copying nothing', () => {
    const body = {
      items: Array.from({ length: 1000 }, (_, i) => ({ id: `t${i}`, url: `https://cdn.example.ir/${i}` })),
    };
    // `toBe` asks for the same object, which `toEqual` would not notice if the walk copied it.
    expect(rewriteLocalMediaUrls(body, api)).toBe(body);
  });
});
