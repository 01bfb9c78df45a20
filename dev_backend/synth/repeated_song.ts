import type { SongScore } from './song_score';

/** The song played `times` over as one: its chords, lines and sections again after each other, under its own id. */
export function repeatedSong(song: SongScore, times: number): SongScore {
  if (times <= 1) return song;
  const bars = song.chords.length;
  const again = <T>(each: (round: number) => readonly T[]) =>
    Array.from({ length: times }, (_, round) => each(round)).flat();
  return {
    ...song,
    id: `${song.id}-${times}x`,
    chords: again(() => song.chords),
    sections: again((round) => song.sections.map((s) => ({ ...s, bar: s.bar + round * bars }))),
    lines: again((round) => song.lines.map((line) => ({ ...line, bar: line.bar + round * bars }))),
  };
}
