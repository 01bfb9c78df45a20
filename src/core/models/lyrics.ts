import { isJsonObject, type JsonObject, JsonReadError, listOf, reqText, valueAt } from './json';
import type { LyricLine, LyricWord } from './lyric_line';
import { groupWordsIntoPhrases } from './lyric_phrases';
import { reqNumber } from './required_number';

export type { LyricLine, LyricWord } from './lyric_line';

// Tags such as <breath> or <chorus> that the transcriber leaves in the text.
const lyricMarker = /<[/A-Z0-9_|:-]+>/gi;

export function cleanLyricText(text: string): string {
  return text.replace(lyricMarker, ' ').replace(/\s+/g, ' ').trim();
}

function wordFrom(o: JsonObject): LyricWord {
  return { start: reqNumber(o, 'start'), end: reqNumber(o, 'end'), text: cleanLyricText(reqText(o, 'word')) };
}

function readWords(lyrics: JsonObject): readonly LyricWord[] {
  const value = valueAt(lyrics, 'words');
  if (value !== undefined && value !== null && !Array.isArray(value)) {
    throw new JsonReadError('"words" must be a list');
  }
  return listOf(value, wordFrom).filter((word) => word.text !== '');
}

// A word belongs to a line when it starts inside it; the small lead absorbs timing jitter between the two lists.
const wordLead = 0.05;

function readLines(lyrics: JsonObject, words: readonly LyricWord[]): readonly LyricLine[] {
  const lines: LyricLine[] = [];
  for (const o of listOf(valueAt(lyrics, 'lines'), (line) => line)) {
    const start = reqNumber(o, 'start');
    const end = reqNumber(o, 'end');
    const text = cleanLyricText(reqText(o, 'text'));
    const inLine = words.filter((word) => word.start >= start - wordLead && word.start < end - wordLead);
    if (text === '' && inLine.length === 0) continue;
    lines.push({ start, text, words: inLine.length > 0 ? inLine : [{ start, end, text }] });
  }
  return lines;
}

function wordCount(text: string): number {
  return text.split(/\s+/).filter((piece) => piece !== '').length;
}

/** Lines that mostly hold one word each: the backend sent words where it meant lines. */
export function isWordLevelLines(lines: readonly LyricLine[]): boolean {
  if (lines.length < 4) return false;
  const single = lines.filter((line) => wordCount(line.text) <= 1).length;
  return single >= lines.length * 0.75;
}

function phraseSource(words: readonly LyricWord[], lines: readonly LyricLine[]): readonly LyricWord[] | null {
  const wordLevel = isWordLevelLines(lines);
  if (words.length >= 4 && (lines.length === 0 || wordLevel)) return words;
  if (!wordLevel) return null;
  return lines.map((line) => ({
    start: line.start,
    end: (line.words[line.words.length - 1] as LyricWord).end,
    text: line.text,
  }));
}

/**
 * The timed lyrics of an analysis, or null when there are none. Lyrics delivered word by word are
 * regrouped into phrases; real lines are kept as they are.
 */
export function readLyrics(value: unknown): readonly LyricLine[] | null {
  if (!isJsonObject(value) || valueAt(value, 'status') !== 'ok') return null;
  const words = readWords(value);
  const lines = readLines(value, words);
  const source = phraseSource(words, lines);
  if (source !== null) {
    const phrases = groupWordsIntoPhrases(source);
    if (phrases.length > 0 && (lines.length === 0 || phrases.length < lines.length)) return phrases;
  }
  return lines.length > 0 ? lines : null;
}
