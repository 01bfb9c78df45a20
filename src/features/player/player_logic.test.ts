/*
 * Checks the player's number texts and the quality listed for a track, using tables of inputs and
 * expected results.
 */
import { describe, expect, it } from 'vitest';
import { formatPercent, listedPlaybackQuality, pitchOffsetLabel } from './player_logic';
import { testTrack } from './state/player_test_world.testing';

describe('player texts and the listed quality', () => {
  it.each([
    [0, '0'],
    [3, '+3'],
    [-12, '\u221212'],
  ])('transposition %d reads %s', (semitones, text) => {
    expect(pitchOffsetLabel(semitones)).toBe(text);
  });

  // The halves pin rounding away from zero: 99.5 gives 100 and -0.5 gives -1, where Math.round
  // would give -0.
  it.each([
    [99.5, '100\u066A'],
    [-0.5, '-1\u066A'],
    [42.4, '42\u066A'],
  ])('%d percent reads %s', (value, text) => {
    expect(formatPercent(value)).toBe(text);
  });

  it.each([
    [['320', '320'], '320'],
    [['320', 'original'], 'original'],
    [[], 'original'],
  ])('stems listed at %o play at %s', (qualities, listed) => {
    const track = testTrack(
      't',
      qualities.map((_, i) => ['bass', 'drums'][i] as string),
    );
    // Overlays the qualities by index; the empty row has no stems and so falls back to "original".
    const stems = track.stems.map((stem, i) => ({ ...stem, playbackQuality: qualities[i] as '320' }));
    expect(listedPlaybackQuality({ ...track, stems })).toBe(listed);
  });
});
