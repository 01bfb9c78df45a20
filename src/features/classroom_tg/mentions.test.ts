/*
 * Covers the path of a mention: finding the query at the caret, offering people, inserting the
 * chosen name, then finding the names again in the finished text for ids and for highlighting.
 */
import { describe, expect, it } from 'vitest';
import {
  filterMentionables,
  insertMention,
  mentionedIdsIn,
  mentionQueryAt,
  splitMentionText,
} from './mentions';

// A query may contain blanks, as "Ali Re" does, but not a line break. An "@" right after a letter
// starts no mention, and a caret outside the text gives null.
describe('mentionQueryAt', () => {
  it.each([
    ['hello @Al', 9, { query: 'Al', start: 6 }],
    ['mail@host', 9, null],
    ['@', 1, { query: '', start: 0 }],
    ['hi @Ali Re', 10, { query: 'Ali Re', start: 3 }],
    ['hi @Al', 3, null],
    ['a @b\nc', 6, null],
    ['a @b', 9, null],
    ['a @b', -1, null],
  ])('of %j at %d is %j', (text, caret, query) => {
    expect(mentionQueryAt(text, caret)).toEqual(query);
  });
});

describe('insertMention and filterMentionables', () => {
  it('replaces the typed query and puts the caret after the name', () => {
    expect(insertMention('hi @Al there', 6, 3, 'Ali')).toEqual({ text: 'hi @Ali  there', caret: 8 });
  });

  it('offers neither the user nor the nameless, at most 8', () => {
    const people = [
      { name: 'Me', userId: 'me' },
      { name: '  ', userId: 'blank' },
      ...Array.from({ length: 9 }, (_, i) => ({ name: `Ali ${i}`, userId: `u${i}` })),
    ];
    expect(filterMentionables(people, '', 'me').map((p) => p.userId)).toEqual(
      Array.from({ length: 8 }, (_, i) => `u${i}`),
    );
    // "Ali 8" is the ninth match of an empty query, so finding it shows the limit applies after
    // filtering.
    expect(filterMentionables(people, ' ALI 8 ', 'me').map((p) => p.userId)).toEqual(['u8']);
  });
});

describe('mentionedIdsIn and splitMentionText', () => {
  const people = [
    { name: 'Ali', userId: '2' },
    { name: ' Ali Reza ', userId: '1' },
  ];
  it.each([
    ['@ali reza hi @Ali', ['1', '2']],
    ['x@Ali', []],
    ['@Alice', ['2']],
    ['@Ali Reza', ['1']],
    ['İ @Ali', ['2']],
  ])('of %j gives %j', (text, ids) => {
    expect(mentionedIdsIn(text, people)).toEqual(ids);
  });

  it.each([
    [
      'Hi @Ali!',
      ['Ali'],
      [
        ['Hi ', false],
        ['@Ali', true],
        ['!', false],
      ],
    ],
    ['Hi @Ali!', [], [['Hi @Ali!', false]]],
    ['', ['Ali'], []],
    ['@ali reza', ['Ali', 'Ali Reza'], [['@ali reza', true]]],
    // Lower-casing "İ" gives two units; the mark must stay on the mention, whole.
    [
      'İİ @Ali?',
      ['Ali'],
      [
        ['İİ ', false],
        ['@Ali', true],
        ['?', false],
      ],
    ],
    ['@İsa hi', ['isa'], [['@İsa hi', false]]],
    [
      '@İsa hi',
      ['İsa'],
      [
        ['@İsa', true],
        [' hi', false],
      ],
    ],
  ])('splits %j by %j', (text, names, runs) => {
    expect(splitMentionText(text, names)).toEqual(runs.map(([t, mention]) => ({ mention, text: t })));
  });
});
