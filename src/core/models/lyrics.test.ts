/*
 * Checks how timed lyrics become lines to read along with. Words are grouped into phrases by
 * pause, count, span and closing punctuation; markers are stripped from texts; and a whole lyrics
 * answer is read, either keeping its lines or regrouping them into phrases. Inputs are mostly
 * generated at even spacing, so each test can push one limit at a time.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json';
import type { LyricWord } from './lyric_line';
import { groupWordsIntoPhrases } from './lyric_phrases';
import { cleanLyricText, readLyrics } from './lyrics';

/** Words `step` s apart, each lasting `length` s, from `from`. */
function evenWords(
  count: number,
  { from = 0, step = 0.25, length = 0.125, text = (i: number) => `w${i}` } = {},
) {
  // The default times are multiples of 1/8, which floating point holds exactly, so sums and gaps
  // carry no rounding error. Neighbouring words are 0.125 s apart, far below the 0.75 s pause.
  return Array.from({ length: count }, (_, i) => ({
    start: from + i * step,
    end: from + i * step + length,
    word: text(i),
  }));
}

/**
 * The backend's word entries hold their text under `word`, whereas the grouping takes it under
 * `text`.
 */
const asWords = (raw: ReturnType<typeof evenWords>): LyricWord[] =>
  raw.map(({ start, end, word }) => ({ start, end, text: word }));

const phraseTexts = (lines: readonly { readonly text: string }[] | null) => lines?.map((line) => line.text);

describe('groupWordsIntoPhrases', () => {
  // At the default spacing eight words span only 1.875 s, so the count limit alone splits the rows
  // of nine and seventeen.
  it.each([
    ['no words', 0, {}, []],
    ['eight close words', 8, {}, [8]],
    ['nine close words: at most eight a phrase', 9, {}, [8, 1]],
    ['seventeen close words', 17, {}, [8, 8, 1]],
    // Gaps of 0.125 s, but the sixth word ends 5.875 s after the first began.
    ['long words spanning more than 5.5 s', 7, { step: 1, length: 0.875 }, [5, 2]],
  ])('%s', (_case, count, spacing, sizes) => {
    const phrases = groupWordsIntoPhrases(asWords(evenWords(count, spacing)));
    expect(phrases.map((p) => p.words.length)).toEqual(sizes);
  });

  // The pause limit is inclusive: 1.75 - 1 is exactly 0.75 and splits, 1.74 - 1 does not.
  it.each([
    ['a gap of exactly 0.75 s starts a phrase', 1.75, 2],
    ['a gap just under 0.75 s does not', 1.74, 1],
  ])('%s', (_case, secondStart, phrases) => {
    const words = [
      { start: 0, end: 1, text: 'a' },
      { start: secondStart, end: secondStart + 0.5, text: 'b' },
    ];
    expect(groupWordsIntoPhrases(words)).toHaveLength(phrases);
  });

  // The span limit is exclusive, unlike the pause: 5.5 still fits. The pause between the words is
  // 0.5 s, so only the span can split them.
  it.each([
    ['span exactly 5.5 s stays together', 5.5, 1],
    ['span past 5.5 s splits', 5.625, 2],
  ])('%s', (_case, secondEnd, phrases) => {
    const words = [
      { start: 0, end: 0.5, text: 'a' },
      { start: 1, end: secondEnd, text: 'b' },
    ];
    expect(groupWordsIntoPhrases(words)).toHaveLength(phrases);
  });

  // The words touch and span 0.5 s together, so nothing but the mark can end the phrase. The
  // Persian comma and semicolon count too.
  it.each(['.', '!', '?', '…', '،', '؛'])('a word ending in %s ends its phrase', (mark) => {
    const words = [
      { start: 0, end: 0.25, text: `یک${mark}` },
      { start: 0.25, end: 0.5, text: 'دو' },
    ];
    expect(phraseTexts(groupWordsIntoPhrases(words))).toEqual([`یک${mark}`, 'دو']);
  });

  // The zero-width non-joiner inside the first word must survive; only the blank between words is
  // added.
  it('starts a phrase at its first word and joins its texts with blanks', () => {
    const [phrase] = groupWordsIntoPhrases([
      { start: 1.5, end: 2, text: 'می\u200cخوانم' },
      { start: 2, end: 2.5, text: 'آواز' },
    ]);
    expect(phrase).toMatchObject({ start: 1.5, text: 'می\u200cخوانم آواز' });
    expect(phrase?.words).toHaveLength(2);
  });
});

describe('cleanLyricText', () => {
  // A marker turns into a blank, otherwise 'a<verse:2>b' would run together as 'ab'. Runs of white
  // space, line breaks included, shrink to one blank and the ends are trimmed. Angle brackets
  // around ordinary words stay.
  it.each([
    ['<breath> hello', 'hello'],
    ['<BREATH>', ''],
    ['a<verse:2>b', 'a b'],
    ['  two \n  words ', 'two words'],
    ['<not a tag>', '<not a tag>'],
  ])('%j gives %j', (text, expected) => {
    expect(cleanLyricText(text)).toBe(expected);
  });
});

describe('readLyrics', () => {
  // The second and third rows carry the same five words that read well under status "ok", so the
  // status alone turns them down. Three words without lines are too few to show.
  it.each([
    ['no object', 'ok'],
    ['status "failed"', { status: 'failed', words: evenWords(5) }],
    ['no status', { words: evenWords(5) }],
    ['three words and no lines', { status: 'ok', words: evenWords(3) }],
    ['nothing in it', { status: 'ok' }],
  ])('gives none for %s', (_case, value) => {
    expect(readLyrics(value)).toBeNull();
  });

  it('groups five words without lines into a phrase', () => {
    expect(phraseTexts(readLyrics({ status: 'ok', words: evenWords(5) }))).toEqual(['w0 w1 w2 w3 w4']);
  });

  it('keeps lines of whole sentences, whatever the words say', () => {
    const lines = Array.from({ length: 10 }, (_, i) => ({
      start: i * 4,
      end: i * 4 + 3.5,
      text: `line ${i} here`,
    }));
    const lyrics = readLyrics({ status: 'ok', words: evenWords(40, { step: 1 }), lines });
    expect(phraseTexts(lyrics)).toEqual(lines.map((line) => line.text));
    expect(lyrics?.[1]?.words.map((w) => w.text)).toEqual(['w4', 'w5', 'w6', 'w7']);
  });

  // Eight lines of one word each are word-level timing in disguise; with pauses of about 0.1 s
  // they fit one phrase, exactly at the limit of eight.
  it('regroups eight word-level lines into one phrase of eight words', () => {
    const words = evenWords(8, { step: 0.2, length: 0.1 });
    const lines = words.map(({ start, end, word }) => ({ start, end, text: word }));
    const lyrics = readLyrics({ status: 'ok', words, lines });
    expect(lyrics).toHaveLength(1);
    expect(lyrics?.[0]?.words).toHaveLength(8);
  });

  // With no word list, each line's own text and times serve as a word.
  it('regroups word-level lines without words into phrases, one word per line', () => {
    const lines = evenWords(6).map(({ start, end, word }) => ({ start, end, text: word }));
    expect(phraseTexts(readLyrics({ status: 'ok', lines }))).toEqual(['w0 w1 w2 w3 w4 w5']);
  });

  // The pauses are 1 - 0.125 = 0.875 s, so grouping would give five phrases for five lines and
  // gain nothing. Each line then carries itself as its single word.
  it('keeps the lines when phrases would be no fewer than the lines', () => {
    // Each word a second apart: every word its own phrase, as many phrases as lines.
    const lines = evenWords(5, { step: 1 }).map(({ start, end, word }) => ({ start, end, text: word }));
    const lyrics = readLyrics({ status: 'ok', lines });
    expect(lyrics?.map((line) => line.words[0])).toEqual(
      lines.map(({ start, end, text }) => ({ start, end, text })),
    );
  });

  // 'early' starts 0.04 s before the line and still belongs to it. 'next' at 1.96 falls within
  // 0.05 s of the line's end at 2, so it is left out.
  it('gives each line the words that start within it, 0.05 s early', () => {
    const words = [
      { start: 0.96, end: 1.2, word: 'early' },
      { start: 1.5, end: 1.8, word: 'in' },
      { start: 1.96, end: 2.2, word: 'next' },
    ];
    const lyrics = readLyrics({ status: 'ok', words, lines: [{ start: 1, end: 2, text: 'early in' }] });
    expect(lyrics?.[0]?.words.map((w) => w.text)).toEqual(['early', 'in']);
  });

  // The first line is empty once its marker is gone and has no word left, so it is skipped. The
  // second has text but no words, so one word spanning the whole line stands in.
  it('drops marker-only words and skips lines left with neither text nor words', () => {
    const words = [{ start: 0, end: 1, word: '<breath>' }];
    const lines = [
      { start: 0, end: 1, text: '<breath>' },
      { start: 1, end: 2, text: 'hello <chorus>' },
    ];
    expect(readLyrics({ status: 'ok', words, lines })).toEqual([
      { start: 1, text: 'hello', words: [{ start: 1, end: 2, text: 'hello' }] },
    ]);
  });

  // Once the status is "ok", malformed content throws instead of giving null, so broken lyrics are
  // not taken for absent ones.
  it.each([
    ['"words" that are not a list', { words: 'a b' }],
    ['a word without an end', { words: [{ start: 0, word: 'a' }] }],
    ['a word without a text', { words: [{ start: 0, end: 1 }] }],
    ['a word that is no object', { words: ['a'] }],
    ['a line with a text start', { lines: [{ start: '0', end: 1, text: 'a' }] }],
    ['a line without a text', { lines: [{ start: 0, end: 1, text: null }] }],
  ])('fails on %s', (_case, lyrics) => {
    expect(() => readLyrics({ status: 'ok', ...lyrics })).toThrow(JsonReadError);
  });

  // The same `words` value throws under status "ok"; here the status settles the result before the
  // words are checked.
  it('does not look into lyrics that are not ready', () => {
    expect(readLyrics({ status: 'pending', words: 'a b' })).toBeNull();
  });
});
