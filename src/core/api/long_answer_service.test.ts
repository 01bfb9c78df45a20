/*
 * Checks the pieces that a body's bytes are turned into, called directly and with no worker: the
 * answer around its list, the runs of items and the closing end piece. Bodies without a list where
 * one was looked for are covered too, as is `decodedBody`, the step the pieces are built on.
 */
import { describe, expect, it } from 'vitest';
import { decodedBody } from './api_response';
import { type AnswerPiece, answerPieces } from './long_answer_service';

const api = 'https://api.example.ir/api/v1';
const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Runs the generator to its end. Runs hold 2 items unless a test says otherwise, so five items
 * make runs of 2, 2 and 1.
 */
const pieces = (text: string, key: string | null, perPiece = 2): AnswerPiece[] => [
  ...answerPieces({ bytes: bytes(text), key, baseUrl: api }, perPiece),
];

describe('answerPieces', () => {
  it('hands a list answer over as an emptied answer, then runs of its items in order', () => {
    expect(pieces('[{"n":1},{"n":2},{"n":3},{"n":4},{"n":5}]', null)).toEqual([
      { kind: 'answer', answer: [] },
      { kind: 'items', items: [{ n: 1 }, { n: 2 }] },
      { kind: 'items', items: [{ n: 3 }, { n: 4 }] },
      { kind: 'items', items: [{ n: 5 }] },
      { kind: 'end' },
    ]);
  });

  it("keeps the answer's other members and points local media of the items at the API", () => {
    const answer = JSON.stringify({
      total: 3,
      cover: 'http://localhost:8000/api/v1/c.png',
      items: [{ url: 'http://localhost:8000/api/v1/a.mp3' }, { url: 'http://127.0.0.1:8000/api/b.mp3' }],
    });
    // Both items fit into one run of 500. `cover` is rewritten though it lies outside the list,
    // because the URLs are changed before the list is cut out. The total stays 3 beside two items:
    // it is carried over, not counted.
    expect(pieces(answer, 'items', 500)).toEqual([
      { kind: 'answer', answer: { total: 3, cover: `${api}/c.png`, items: [] } },
      { kind: 'items', items: [{ url: `${api}/a.mp3` }, { url: 'https://api.example.ir/api/b.mp3' }] },
      { kind: 'end' },
    ]);
  });

  it.each([
    ['an object where a list answer was asked for', '{"items":[]}', null, { items: [] }],
    ['an object without the list', '{"total":0}', 'items', { total: 0 }],
    ['a list where an object was asked for', '[{"n":1}]', 'items', [{ n: 1 }]],
    ['a member the object only inherits', '{"total":0}', 'constructor', { total: 0 }],
    ['a text that is no JSON', '<html>bad gateway</html>', null, '<html>bad gateway</html>'],
    ['an empty body', '', null, null],
  ])('hands %s over whole, for its reader to judge', (_case, text, key, answer) => {
    // There is no items piece, but the end piece still follows: a reader waiting on a worker stops
    // only at that piece or at an error.
    expect(pieces(text, key)).toEqual([{ kind: 'answer', answer }, { kind: 'end' }]);
  });
});

describe('decodedBody', () => {
  it('decodes UTF-8 JSON, and Node’s Buffers as well as bytes', () => {
    expect(decodedBody(bytes('{"title":"آواز"}'))).toEqual({ title: 'آواز' });
    expect(decodedBody(Buffer.from('[1]'))).toEqual([1]);
    // A bare `ArrayBuffer` is taken as well, and JSON cut short comes back as its text instead of
    // throwing.
    expect(decodedBody(bytes('{"a":').buffer)).toBe('{"a":');
  });
});
