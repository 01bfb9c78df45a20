/*
 * Checks that an id ending in "-8x" yields the demo song eight times over, with positions shifted
 * by whole rounds.
 */
import { describe, expect, it } from 'vitest';
import { demoSong, demoSongs } from './demo_songs';
import { songSeconds } from './song_score';

describe('a demo song played over', () => {
  it('is found again by its id, as long as the rounds it plays, each line and section in its own round', () => {
    const song = demoSongs[0];
    if (!song) throw new Error('no demo song');
    const long = demoSong(`${song.id}-8x`);
    expect(long?.id).toBe(`${song.id}-8x`);
    expect(songSeconds(long ?? song)).toBeCloseTo(8 * songSeconds(song));
    const bars = song.chords.length;
    // Rounds count from 0, so the eighth is shifted by 7 song lengths.
    expect(long?.lines.at(-1)?.bar).toBe((song.lines.at(-1)?.bar ?? 0) + 7 * bars);
    // Holds only while the opening label occurs once per round, at bar 0.
    expect(long?.sections.filter((s) => s.label === song.sections[0]?.label).map((s) => s.bar)).toEqual(
      Array.from({ length: 8 }, (_, round) => round * bars),
    );
    expect(demoSong(song.id)).toBe(song);
  });
});
