/*
 * Derives an analysis result from the score itself, so its times follow the same tempo arithmetic
 * as the score's timeline. Beats, chords and sections come from bar numbers, while words and lines
 * come from the timed words. Times stay unrounded until they are written out, so millisecond
 * rounding doesn't build up along the song.
 */
import { barStart, beatSeconds, beatsPerBar, type SongScore, songSeconds, timeline } from './song_score';

/** Seconds to the millisecond, as an analysis writes them. */
const ms = (seconds: number) => Math.round(seconds * 1000) / 1000;

/** What an analysis of the song would find: its beat grid, chords, sections and word-timed lyrics. */
export function songAnalysis(song: SongScore) {
  const beat = beatSeconds(song);
  const beatCount = song.chords.length * beatsPerBar;
  // Bars count from 0 but beats from 1: n = 5 gives bar 1, beat 2.
  const beatPositions = Array.from({ length: beatCount }, (_, n) => ({
    time: ms(n * beat),
    bar: Math.floor(n / beatsPerBar),
    beat: (n % beatsPerBar) + 1,
  }));
  const { words } = timeline(song);
  const lines = song.lines.map((_, lineIndex) => {
    // A line without words gets start 0, end 0 and an empty text, which keeps `lines` in step with
    // the score's lines.
    const inLine = words.filter((word) => word.lineIndex === lineIndex);
    return {
      start: ms(inLine[0]?.start ?? 0),
      end: ms(inLine[inLine.length - 1]?.end ?? 0),
      text: inLine.map((word) => word.text).join(' '),
    };
  });
  return {
    beats: beatPositions.map((position) => position.time),
    beat_positions: beatPositions,
    disable_bpm_fallback: false,
    chords: song.chords.map((chord, bar) => ({
      start: ms(barStart(song, bar)),
      duration: ms(beatsPerBar * beat),
      chord,
    })),
    sections: song.sections.map((section, i) => ({
      label: section.label,
      start: ms(barStart(song, section.bar)),
      end: ms(
        i + 1 < song.sections.length ? barStart(song, song.sections[i + 1]?.bar ?? 0) : songSeconds(song),
      ),
    })),
    lyrics: {
      status: 'ok',
      language: 'fa',
      words: words.map((word) => ({ start: ms(word.start), end: ms(word.end), word: word.text })),
      lines,
    },
  };
}
