/*
 * Checks the text of the recording clock and the progress and time of a preview.
 */
import { describe, expect, it } from 'vitest';
import { previewProgress, recordingElapsed } from './record_times';

describe('record bar times', () => {
  // Tenths are cut, not rounded: 75,399 ms is 753 tenths, hence 01:15.3.
  it.each([
    [null, 5000, '00:00.0'],
    [0, 0, '00:00.0'],
    [0, 75_399, '01:15.3'],
    [0, 300_000, '05:00.0'],
  ])('reads %s → %d ms as %s', (start, now, text) => {
    expect(recordingElapsed(start, now)).toBe(text);
  });

  // Paused at 0 shows the full length; a zero length gives progress 0 instead of dividing.
  it.each([
    [true, 1, 2.5, 0.4, 1],
    [false, 1, 2.5, 0.4, 1],
    [false, 0, 2.5, 0, 2.5],
    [false, 0, 0, 0, 0],
  ])('playing %s at %d of %d: progress %d, shows %d s', (playing, position, seconds, progress, shown) => {
    expect(previewProgress(playing, position, seconds)).toEqual({ progress, shownSeconds: shown });
  });
});
