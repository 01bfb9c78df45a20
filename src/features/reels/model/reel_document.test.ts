/*
 * Exercises the design document from edit to save: `trim` and `bounds` rewrite it, `documentError`
 * judges the result, and the signature functions decide whether two drafts differ. Tables fix the
 * exact limits, while fast-check properties feed random times, boxes and JSON to confirm that what
 * one function produces the next accepts. The last group covers what the rewrites share with the
 * old document and how mistyped stored values are read.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonFields } from '../../../core/models/json';
import type { ReelDraft } from '../../../core/models/reels';
import { canon, sameSignature, signature } from './canon';
import { bounds, trim } from './clip_trim';
import { documentError } from './document_error';
import { ReelDoc } from './reel_doc';
import { patch } from './reel_json';
import { ReelLayer } from './reel_layer';
import { template } from './reel_templates';

/**
 * A minimal document that `documentError` accepts; each case spreads it and spoils one part.
 * Lyrics and mutes are absent, which is valid.
 */
const base: JsonFields = {
  version: 1,
  format: 'reels',
  clip_start: 0,
  clip_end: 30,
  background: {},
  layers: [],
};
const line = (start: number, end: number, text = 'خط') => ({ text, start, end, words: [] });

describe('documentError', () => {
  // The columns are case name, document, song length and expected error. The song cases sit on
  // both sides of the 0.001 s tolerance: with a 200 s song, a clip end of 200.0009 passes and
  // 200.002 fails, yet a lyric line ending at 200.0001 already fails, as lines get no tolerance. A
  // song length of 0 counts as unknown, so a clip ending at 250 passes.
  it.each<[string, JsonFields, number | null, string | null]>([
    ['a template', template('neon', '', '', 'kelmira.ir'), null, null],
    ['no background', { ...base, background: undefined as never }, null, 'clipError'],
    ['layers not a list', { ...base, layers: {} }, null, 'clipError'],
    ['an unknown format', { ...base, format: 'wide' }, null, 'clipError'],
    ['a clip of exactly 180 s', { ...base, clip_end: 180 }, null, null],
    ['a clip of 180.01 s', { ...base, clip_end: 180.01 }, null, 'clipError'],
    ['start equal to end', { ...base, clip_start: 30 }, null, 'clipError'],
    ['a negative start', { ...base, clip_start: -1 }, null, 'clipError'],
    ['an end inside the tolerance', { ...base, clip_start: 100, clip_end: 200.0009 }, 200, null],
    ['an end past the tolerance', { ...base, clip_start: 100, clip_end: 200.002 }, 200, 'clipError'],
    ['an unknown song length', { ...base, clip_start: 100, clip_end: 250 }, 0, null],
    ['a line past the song', { ...base, lyrics: [line(10, 200.0001)] }, 200, 'lyricsError'],
    ['two lines with one start', { ...base, lyrics: [line(1, 2), line(1, 3)] }, null, 'lyricsError'],
    ['a line of spaces', { ...base, lyrics: [line(1, 2, '  ')] }, null, 'lyricsError'],
    ['a line with start at its end', { ...base, lyrics: [line(2, 2)] }, null, 'lyricsError'],
    ['a line from 0', { ...base, lyrics: [line(0, 2)] }, null, null],
    ['a line of NaN', { ...base, lyrics: [line(Number.NaN, 2)] }, null, 'lyricsError'],
    ['a lyric entry not an object', { ...base, lyrics: ['خط'] }, null, 'lyricsError'],
  ])('%s', (_, doc, song, expected) => {
    expect(documentError(doc, song)).toBe(expected);
  });

  it('accepts every 180 s clip that trim makes', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1e4, noNaN: true }), (start) => {
        // An end 500 s on always hits the cap, so the clip is s to s + 180. Rounding can make the
        // difference slightly more than 180, which the validator's 1e-9 slack has to absorb.
        expect(documentError(trim(base, start, start + 500))).toBeNull();
      }),
    );
  });
});

describe('trim', () => {
  const doc = patch(base, {
    lead_mute: [5, 40],
    backing_mute: [25, 40],
    layers: [
      { id: 'a', kind: 'text', start: 50, end: 60 },
      { id: 'b', kind: 'text', start: 2 },
    ],
  });

  // In the first row the start rises to 0 and the end is capped at 0 + 180. In the second the end
  // lies before the start, so it becomes 30 + 0.1.
  it.each([
    [-5, 400, 0, 180],
    [30, 10, 30, 30.1],
  ])('from %d to %d gives the clip %d to %d', (start, end, s, e) => {
    const trimmed = trim(doc, start, end);
    expect([ReelDoc.clipStart(trimmed), ReelDoc.clipEnd(trimmed)]).toEqual([s, e]);
  });

  it('cuts the mutes to the clip and pulls layers into its length', () => {
    const trimmed = trim(doc, 10, 20);
    // [5, 40] cut to 10–20 gives [10, 20]; [25, 40] starts after the clip ends and becomes null.
    // The second is read raw, since the reader would also give null for a malformed value.
    expect([ReelDoc.leadMute(trimmed), trimmed.backing_mute]).toEqual([[10, 20], null]);
    const thirty = trim(doc, 0, 30);
    // With a length of 30, layer a's start of 50 drops to 30 − 0.1 = 29.9 and its end of 60 to 30.
    // Layer b had no end and gets an explicit null, so it still runs to the clip's end.
    expect(ReelDoc.layers(thirty).map((l) => [l.start, l.end])).toEqual([
      [29.9, 30],
      [2, null],
    ]);
    expect(Object.keys(thirty)).toEqual([...Object.keys(doc)]);
  });
});

describe('bounds', () => {
  // Size is clamped before position, because the largest x is 100 minus the final width: a width
  // of 150 becomes 100 and forces x to 0, and a width of 10 moves x from 95 to 90.
  it.each([
    [{ width: 150 }, { width: 100, x: 0 }],
    [
      { x: 95, width: 10 },
      { x: 90, width: 10 },
    ],
    [{ width: 0.5 }, { width: 1 }],
  ])('%o gives %o', (entries, expected) => {
    expect(bounds({ id: 'l', kind: 'text', x: 10 }, entries)).toMatchObject(expected);
  });

  it('always gives a box inside the canvas', () => {
    const coordinate = fc.double({ min: -1e6, max: 1e6, noNaN: true });
    fc.assert(
      fc.property(coordinate, coordinate, coordinate, coordinate, (x, y, width, height) => {
        const l = bounds({ id: 'l', kind: 'text' }, { x, y, width, height });
        for (const [at, size] of [
          [ReelLayer.x(l), ReelLayer.width(l)],
          [ReelLayer.y(l), ReelLayer.height(l)],
        ] as const) {
          expect(size).toBeGreaterThanOrEqual(1);
          expect(at).toBeGreaterThanOrEqual(0);
          expect(at + size).toBeLessThanOrEqual(100);
        }
      }),
    );
  });

  it('always gives a valid clip', () => {
    const time = fc.double({ min: -1e4, max: 1e4, noNaN: true });
    fc.assert(
      fc.property(time, time, (start, end) => {
        const clip = trim(base, start, end);
        const length = ReelDoc.duration(clip);
        expect(ReelDoc.clipStart(clip)).toBeGreaterThanOrEqual(0);
        // Subtracting s from s + 0.1 can round to just under 0.1, hence the margin.
        expect(length).toBeGreaterThanOrEqual(0.1 - 1e-9);
        expect(documentError(clip)).toBeNull();
      }),
    );
  });
});

describe('canon and signature', () => {
  it('writes integral reals as integers and keeps key order', () => {
    expect(JSON.stringify(canon({ b: [1.0, 1.5], a: 2.0, c: -0 }))).toBe('{"b":[1,1.5],"a":2,"c":0}');
  });

  it('tells drafts apart by content and key order only', () => {
    const draft = { title: 'ریل', trackId: null, isTemplate: false, document: { a: 1, b: 2 } };
    expect(signature({ ...draft, document: { a: 1.0, b: 2 } })).toBe(signature(draft));
    // Key order counts: the same entries in another order make a different signature.
    expect(signature({ ...draft, document: { b: 2, a: 1 } })).not.toBe(signature(draft));
  });
});

describe('sameSignature', () => {
  // Wraps the random value under a key, so the document is an object even when the value is a
  // number, a list or null.
  const draftOf = (document: unknown) =>
    ({ title: '', trackId: null, isTemplate: false, document: { d: document } }) as ReelDraft;

  it('agrees with comparing signatures', () => {
    const json = fc.jsonValue({ maxDepth: 3 });
    fc.assert(
      fc.property(json, json, (a, b) => {
        // The signature text is the reference; the structural comparison must give the same answer
        // for any pair.
        expect(sameSignature(draftOf(a), draftOf(b))).toBe(signature(draftOf(a)) === signature(draftOf(b)));
        // The clone shares no objects with the original, so the identity shortcut cannot settle
        // nested values and the full walk has to find them equal.
        expect(sameSignature(draftOf(a), draftOf(structuredClone(a)))).toBe(true);
      }),
    );
  });
});

describe('rewrites', () => {
  it('keep unknown keys in place and share what did not change', () => {
    const layers: JsonFields[] = [
      { id: 'a', kind: 'text', extra: 1 },
      { id: 'b', kind: 'shape' },
    ];
    const doc = patch(base, { layers, lyrics: [line(1, 2)] });
    const next = ReelDoc.replaceLayer(doc, { id: 'b', kind: 'shape', x: 5 });
    // Identity, not just equality: the cached layer texts behind `signature` are keyed by object,
    // so a copied layer would be written out again.
    expect(ReelDoc.layers(next)[0]).toBe(layers[0]);
    expect(next.lyrics).toBe(doc.lyrics);
    expect(ReelDoc.layers(next)[1]).toEqual({ id: 'b', kind: 'shape', x: 5 });
    expect(ReelDoc.withBackground(doc, { dim: 0.5 }).background).toEqual({ dim: 0.5 });
    // The rewrite above left the source document untouched.
    expect(doc.background).toEqual({});
  });

  it('read mistyped texts and lists as type errors, mistyped numbers as absent', () => {
    expect(ReelLayer.x({ x: '5' })).toBe(0);
    // A fractional weight is cut to its whole part, not rounded up to 651.
    expect(ReelLayer.weight({ weight: 650.9 })).toBe(650);
    expect(() => ReelLayer.name({ name: 5 })).toThrow(TypeError);
    expect(() => ReelLayer.lyricHighlight({ lyric_highlight: 'yes' })).toThrow(TypeError);
    // `layers` throws `JsonReadError`, so that class has to remain a kind of `TypeError` for this
    // to hold.
    expect(() => ReelDoc.layers({ layers: [1] })).toThrow(TypeError);
    expect(ReelDoc.mute({ lead_mute: [1, 'x'] }, 'lead_mute')).toEqual([1, 0]);
    expect(ReelDoc.mute({ lead_mute: [1, 2, 3] }, 'lead_mute')).toBeNull();
  });
});
