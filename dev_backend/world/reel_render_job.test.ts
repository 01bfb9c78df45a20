/*
 * Checks how `renderInterval` turns a clip and a playhead into song seconds.
 */
import { describe, expect, it } from 'vitest';
import { renderInterval } from './reel_render_job';

const doc = (clipStart: number, clipEnd: number) => ({
  version: 1,
  clip_start: clipStart,
  clip_end: clipEnd,
  background: {},
  layers: [],
});

describe('renderInterval', () => {
  // Near the end, 9 + 14 = 23 is cut to the latest start, 24 - 8 = 16; a 5 s clip always starts at
  // its own start.
  it.each([
    ['the whole clip for an export', doc(9, 24), false, 5, [9, 24]],
    ['8 s from the playhead, counted from the clip start', doc(9, 24), true, 3, [12, 20]],
    ['a preview near the clip end moved back inside it', doc(9, 24), true, 14, [16, 24]],
    ['a clip shorter than a preview whole', doc(2, 7), true, 1, [2, 7]],
  ])('%s', (_, design, preview, start, interval) => {
    expect(renderInterval(design, preview, start)).toEqual(interval);
  });
});
