/*
 * Checks the pixel layout of the progress bar and the test for whether a track has beats, both as
 * plain functions without a canvas or a player.
 */
import { describe, expect, it } from 'vitest';
import { playheadGeometry } from './playhead_geometry';
import { trackHasBeats } from './track_has_beats';

describe('playhead bar geometry', () => {
  // The bar is 200 px wide and the thumb 13.6, so its centre stays between 6.8 and 193.2. The loop
  // from 15 to 30 of 60 seconds starts at 50 and is 50 wide; reversed, its width would be -50 and
  // is raised to 0.
  it.each([
    [
      'no duration: empty, the thumb at the left end',
      5,
      0,
      null,
      { fillWidth: 0, thumbCentre: 6.8, loop: null },
    ],
    ['halfway', 30, 60, null, { fillWidth: 100, thumbCentre: 100, loop: null }],
    [
      'past the end: full, the thumb inside the bar',
      90,
      60,
      null,
      { fillWidth: 200, thumbCentre: expect.closeTo(193.2, 9), loop: null },
    ],
    ['a loop', 0, 60, { start: 15, end: 30 }, { fillWidth: 0, thumbCentre: 6.8, loop: { x: 50, width: 50 } }],
    [
      'a loop ending before it starts has no width',
      0,
      60,
      { start: 30, end: 15 },
      { fillWidth: 0, thumbCentre: 6.8, loop: { x: 100, width: 0 } },
    ],
  ])('%s', (_, playhead, duration, loop, expected) => {
    expect(playheadGeometry(200, playhead, duration, 13.6, loop)).toEqual(expected);
  });

  // One non-empty list of the two is enough.
  it.each([
    [[], [], false],
    [[0.5], [], true],
    [[], [{ time: 0, bar: 1, beat: 1 }], true],
  ])('beats %o and positions %o: has beats %s', (beats, beatPositions, has) => {
    expect(trackHasBeats({ beats, beatPositions })).toBe(has);
  });
});
