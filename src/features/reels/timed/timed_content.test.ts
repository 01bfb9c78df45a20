/*
 * Checks the pure functions that turn a layer, the song's lines or chords and a clip time into
 * what is drawn. Most cases are tables whose times sit on or just beside a boundary, because spans
 * include their start and exclude their end. Layers are plain objects with few fields, so the
 * cases also pin the defaults used for missing ones. Computed fractions are compared to nine
 * decimals, since floating-point division is rarely exact.
 */
import { describe, expect, it } from 'vitest';
import type { JsonFields } from '../../../core/models/json';
import type { ReelLine } from '../../../core/models/reel_source';
import { chordSlots } from './chord_slots';
import { localChords, localLines } from './clip_time';
import { clock, countdownContent, singingProgress } from './countdown_content';
import { layerFade } from './layer_fade';
import { lyricProgress } from './lyric_progress';
import { lyricSlots } from './lyric_slots';
import { progressFills } from './progress_fills';
import { songText } from './song_text';
import { lyricWindow } from './timed_window';
import { waveformBars } from './waveform_bars';

const line = (text: string, start: number, end: number, words: ReelLine['words'] = []): ReelLine => ({
  text,
  start,
  end,
  words,
});
const word = (text: string, start: number, end: number) => ({ text, start, end });
/**
 * The pause from 2 to 3 between these two lines is what the window cases probe.
 */
const a = line('الف', 0, 2);
const b = line('ب', 3, 5);

describe('layerFade', () => {
  // No end is given, so the layer runs to the clip duration of 10 passed below and fades out from
  // 9.65.
  const fading = { start: 2, animation: 'fade' };
  it.each([
    [fading, 1.99, null],
    [fading, 10, null],
    [fading, 2, 0],
    [fading, 2.2, 0.2 / 0.35],
    [fading, 2.35, 1],
    [fading, 9.65, 1],
    [{ start: 2, end: 4, animation: 'none' }, 3.99, 1],
    [{ start: 2, end: 4, animation: 'none' }, 4, null],
    [{ start: 0, hidden: true }, 1, null],
  ])('%o at %d is %d', (layer, t, expected) => {
    const fade = layerFade(layer, t, 10);
    if (expected === null) expect(fade).toBeNull();
    else expect(fade).toBeCloseTo(expected, 9);
  });
});

describe('lyricWindow', () => {
  // Columns are lines, time, current, previous, next. At 2.5 the finished line is previous; at 3
  // the second line takes over at its exact start.
  it.each([
    [[], 1, null, null, null],
    [[a, b], -1, null, null, a],
    [[a, b], 2.5, null, a, b],
    [[a, b], 3, b, a, null],
    [[a, b], 9, null, b, null],
  ])('%# at %d', (lines, t, current, previous, next) => {
    expect(lyricWindow(lines, t)).toEqual({ current, previous, next });
  });
});

describe('lyricProgress', () => {
  // In the weighted case "ab" counts 3 and "c" counts 2; at 1.5 the first is done and the second
  // half done, so (3 + 1) / 5 = 0.8.
  it.each([
    ['an even sweep', line('x', 2, 4), 3, 0.5],
    ['weights of length plus one', line('ab c', 0, 2, [word('ab', 0, 1), word('c', 1, 2)]), 1.5, 0.8],
    ['a word of no length, before it', line('ab', 0, 2, [word('ab', 1, 1)]), 0.5, 0],
    ['a word of no length, from its start', line('ab', 0, 2, [word('ab', 1, 1)]), 1, 1],
    ['a line of no length', line('ab', 1, 1), 1, 1],
  ])('%s', (_, l, t, expected) => {
    expect(lyricProgress(l, t)).toBeCloseTo(expected, 9);
  });
});

describe('lyricSlots', () => {
  it('stacked without highlight: accent on the current line, faint and small neighbours', () => {
    const layer = { lyric_style: 'stacked', lyric_highlight: false, color: '#ffffff', accent: '#00ff00' };
    // 3.5 is half a second into the current line and well before its end, so no entry or exit
    // motion lowers its opacity.
    const slots = lyricSlots(layer, [a, b, line('ج', 6, 8)], 3.5);
    expect(slots.map((s) => [s.role, s.text, s.color, s.opacity, s.scale, s.progress])).toEqual([
      ['previous', 'الف', '#ffffff', 0.45, 0.75, 0],
      ['current', 'ب', '#00ff00', 1, 1, 0],
      ['next', 'ج', '#ffffff', 0.45, 0.75, 0],
    ]);
  });

  it('karaoke sweeps by default, and a short line fades over half its length', () => {
    // The line lasts 0.3 s, so its fade takes 0.15 s and peaks at 1.15; a fixed 0.25 s fade would
    // reach just 0.6 there.
    const short = line('کوتاه', 1, 1.3);
    const [mid] = lyricSlots({ lyric_animation: 'fade' }, [short], 1.15);
    expect(mid?.progress).toBeCloseTo(0.5, 9);
    expect(mid?.opacity).toBeCloseTo(1, 9);
    // Half of the 0.25 s entry has passed, so opacity is 0.5 and the slide is (1 - 0.5) * 0.25 =
    // 0.125.
    const [entering] = lyricSlots({ lyric_animation: 'slide' }, [b], 3.125);
    expect(entering).toMatchObject({ opacity: 0.5, slide: 0.125 });
  });

  it('upcoming shows the current line and the next one, empty slots as empty text', () => {
    expect(lyricSlots({ lyric_style: 'upcoming' }, [a], 1).map((s) => s.text)).toEqual(['الف', '']);
  });
});

describe('chordSlots', () => {
  const chords = [
    { start: 0, duration: 2, chord: 'Am' },
    { start: 2, duration: 2, chord: 'C' },
  ];
  it('gives nothing for a song without chords', () => {
    expect(chordSlots({}, [], 1)).toBeNull();
  });
  // At time 1 "Am" is playing with nothing before it, so the strip keeps an empty first slot.
  // Outside the strip style the accent is ignored.
  it.each([
    [{ chord_style: 'strip', accent: '#00ff00' }, ['', 'Am', 'C'], '#00ff00'],
    [{ accent: '#00ff00' }, ['Am'], '#ffffff'],
  ])('%o', (layer, texts, currentColor) => {
    const slots = chordSlots(layer, chords, 1) ?? [];
    expect(slots.map((s) => s.text)).toEqual(texts);
    expect(slots.find((s) => s.role === 'current')?.color).toBe(currentColor);
  });
});

describe('clip time', () => {
  it('keeps what reaches into the clip, shifted by its start', () => {
    const doc = { clip_start: 10, clip_end: 20 };
    // The first line ends exactly where the clip starts and the last starts exactly where it ends,
    // so both drop out. The middle one is shifted but not cut, which is why its start becomes
    // negative.
    const lines = [line('a', 5, 10), line('b', 9, 11, [word('b', 9, 11)]), line('c', 20, 21)];
    expect(localLines(lines, doc)).toEqual([line('b', -1, 1, [word('b', -1, 1)])]);
    // "A" ends at 8 + 2 = 10, the clip's start, and is dropped; "B" keeps its full duration.
    const chords = [
      { start: 8, duration: 2, chord: 'A' },
      { start: 9, duration: 2, chord: 'B' },
    ];
    expect(localChords(chords, doc)).toEqual([{ start: -1, duration: 2, chord: 'B' }]);
  });
});

describe('countdown', () => {
  const next = [line('x', 10, 12)];
  const labelled: JsonFields = { timer_style: 'remaining', text: 'تا شروع خواندن' };
  // The remaining count rounds up and shows from 5 down: at 4.9 the wait of 5.1 rounds to 6 and
  // nothing is drawn, while at 9.2 it shows 1. For singing, the pause runs from 6 to 10, so 8 is
  // halfway.
  it.each<[JsonFields, ReelLine[], number, number, { progress: number | null; text: string | null } | null]>([
    [{ timer_style: 'remaining' }, next, 4.9, 30, null],
    [{ timer_style: 'remaining' }, next, 5, 30, { progress: null, text: '5' }],
    [{}, next, 9.2, 30, { progress: null, text: '1' }],
    [labelled, next, 5, 30, { progress: null, text: 'تا شروع خواندن 5' }],
    [{ timer_style: 'fraction' }, [], 65.2, 90, { progress: null, text: '1:05 / 1:30' }],
    [{ timer_style: 'elapsed' }, [], -1, 90, { progress: null, text: '0:00' }],
    [{ timer_style: 'singing' }, [line('a', 4, 6), ...next], 8, 30, { progress: 0.5, text: null }],
    [{ timer_style: 'singing' }, [line('a', 4, 6), ...next], 5, 30, null],
  ])('%o at %d', (layer, lines, t, duration, expected) => {
    expect(countdownContent(layer, lines, t, duration)).toEqual(expected);
  });

  it.each([
    [75.9, '1:15'],
    [-3, '0:00'],
    [3600, '60:00'],
  ])('clock(%d) is %s', (seconds, text) => {
    expect(clock(seconds)).toBe(text);
  });

  it('has no singing progress past the clip or before the gap', () => {
    // The line starts at 40, beyond the 30 s clip, so it does not count as coming.
    expect(singingProgress([line('a', 40, 42)], 5, 30)).toBeNull();
    // At 5.5 both overlapping lines are being sung, which gives null before any gap is worked out.
    expect(singingProgress([line('a', 4, 6), line('b', 5, 12)], 5.5, 30)).toBeNull();
  });
});

describe('progressFills, songText and waveformBars', () => {
  // Half of the clip fills ten of the default twenty segments. An explicit 0 is kept rather than
  // replaced by the default, and time past the end stays at 1.
  it.each([
    [{ progress_style: 'segmented' }, 15, [...Array(10).fill(1), ...Array(10).fill(0)]],
    [{ progress_style: 'segmented', progress_segments: 0 }, 15, []],
    [{}, 45, [1]],
  ])('%o at %d', (layer, t, fills) => {
    expect(progressFills(layer, t, 30)).toEqual(fills);
  });

  it('fills the eleventh of twenty segments half at 52.5 %', () => {
    // 0.525 * 20 is 10.5, so ten segments are full and index 10 holds the remaining half.
    expect(progressFills({ progress_style: 'segmented' }, 0.525 * 30, 30)[10]).toBeCloseTo(0.5, 9);
  });

  // A missing part takes its line break with it, and no song at all gives an empty string.
  it.each([
    [{}, { title: 'آهنگ', artist: 'هنرمند' }, 'آهنگ\nهنرمند'],
    [{ song_style: 'artist' }, { title: 'آهنگ', artist: null }, ''],
    [{ song_style: 'title' }, { title: 'آهنگ', artist: 'هنرمند' }, 'آهنگ'],
    [{}, null, ''],
  ])('songText %o', (layer, song, text) => {
    expect(songText(layer, song)).toBe(text);
  });

  it('bars stand between 0.2 and 0.9', () => {
    expect(waveformBars).toHaveLength(48);
    // Bar 0 is exactly 0.2 because sin(0) is 0, so the lower bound has to be inclusive.
    expect(Math.min(...waveformBars)).toBeGreaterThanOrEqual(0.2);
    expect(Math.max(...waveformBars)).toBeLessThanOrEqual(0.9);
  });
});
