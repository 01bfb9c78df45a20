/*
 * Runs typed Instagram texts through `instagramHref` against one host, expecting a full https
 * address or null.
 */
import { expect, it } from 'vitest';
import { instagramHref } from './instagram_href';

// Near misses matter most here: the host as a path, as a subdomain prefix or before an "@",
// another port, and a handle of 31 characters, one over the limit.
it.each([
  ['  @sara.sings ', 'https://photos.example/sara.sings'],
  ['sara_1', 'https://photos.example/sara_1'],
  ['Photos.Example/sara/', 'https://photos.example/sara'],
  ['HTTPS://Photos.Example/sara?x=1', 'https://photos.example/sara?x=1'],
  ['https://www.photos.example/sara', 'https://www.photos.example/sara'],
  ['http://photos.example/sara', null],
  ['https://evil.example/photos.example', null],
  ['https://photos.example.evil.example/sara', null],
  ['https://photos.example@evil.example/sara', null],
  ['https://photos.example:8443/sara', null],
  ['javascript:alert(1)', null],
  ['www.photos.example/sara', null],
  ['sara/../../admin', null],
  ['سارا خوان', null],
  ['a'.repeat(31), null],
  ['@', null],
  ['photos.example/', null],
  ['   ', null],
])('links %j to %s', (text, href) => {
  expect(instagramHref(text, 'photos.example')).toBe(href);
});
