import { expect, it } from 'vitest';
import { instagramHref } from './instagram_href';

it.each([
  ['  @sara.sings ', 'https://photos.example/sara.sings'],
  ['sara', 'https://photos.example/sara'],
  ['Photos.Example/sara', 'https://photos.example/sara'],
  ['www.photos.example/sara', 'https://photos.example/www.photos.example%2Fsara'],
  ['HTTPS://photos.example/sara?x=1', 'HTTPS://photos.example/sara?x=1'],
  ['sara/../../admin', 'https://photos.example/sara%2F..%2F..%2Fadmin'],
  ['سارا خوان', 'https://photos.example/%D8%B3%D8%A7%D8%B1%D8%A7%20%D8%AE%D9%88%D8%A7%D9%86'],
  ['@', null],
  ['photos.example/', null],
  ['   ', null],
])('links %j to %s', (text, href) => {
  expect(instagramHref(text, 'photos.example')).toBe(href);
});
