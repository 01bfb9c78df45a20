/*
 * Checks how peaks are shared out over 600 slots when there are more frames than slots, fewer
 * frames, frames past the buffer's end, or none. The expected values come from ramps, where a
 * peak's height tells which frame was read.
 */
import { describe, expect, it } from 'vitest';
import { planesOf } from '../core/engine_audio.testing';
import { measurePeaks } from './peaks';

const RATE = 48_000;

// The planes hold 16 bits: peaks are read to within a step and a half of the float values.
describe('measurePeaks', () => {
  it('gives the largest magnitude of either channel in each of 600 equal shares', () => {
    const frames = 6000;
    // Each share spans 10 frames and holds one nonzero left sample, at 10 * share + 3; its
    // negative sign makes the test depend on magnitudes.
    const left = Float32Array.from({ length: frames }, (_, i) => (i % 10 === 3 ? -i / frames : 0));
    const right = new Float32Array(frames);
    // Frame 4005 lies in share 400, where it has to beat the left channel's 4003 / 6000.
    right[4005] = 0.99;
    const out = new Float64Array(600);
    measurePeaks(planesOf(RATE, left, right), frames, 600, out);
    expect(out[0]).toBeCloseTo(3 / frames, 4);
    expect(out[100]).toBeCloseTo(1003 / frames, 4);
    expect(out[400]).toBeCloseTo(0.99, 4);
    expect(out[599]).toBeCloseTo(5993 / frames, 4);
  });

  it('covers only the frames asked for, a short buffer reading one frame a share', () => {
    const ramp = Float32Array.from({ length: 300 }, (_, i) => i / 300);
    const out = new Float64Array(600);
    // Share s reads frame floor(s / 2), so shares 0 and 1 both read frame 0.
    measurePeaks(planesOf(RATE, ramp), 300, 600, out);
    expect(out[0]).toBe(0);
    expect(out[1]).toBe(0);
    expect(out[2]).toBeCloseTo(1 / 300, 4);
    expect(out[599]).toBeCloseTo(299 / 300, 4);

    measurePeaks(planesOf(RATE, ramp), 150, 600, out);
    expect(out[599]).toBeCloseTo(149 / 300, 4);
  });

  it('reads silence past the buffer’s end, so a short buffer fills only its share of the frames asked for', () => {
    const tone = new Float32Array(1000).fill(0.5);
    const out = new Float64Array(600);
    measurePeaks(planesOf(RATE, tone), 4000, 600, out);
    expect(out[0]).toBe(0.5);
    expect(out[149]).toBe(0.5);
    // Share 150 starts at 150 * 4000 / 600 = frame 1000, the first one past the buffer.
    expect(out[150]).toBe(0);
    expect(out[599]).toBe(0);
  });

  it('reads zeros for no frames', () => {
    // The sevens prove that zeros are written even when there is nothing to read.
    const out = new Float64Array(600).fill(7);
    measurePeaks(planesOf(RATE, new Float32Array(10).fill(1)), 0, 600, out);
    expect(out.every((x) => x === 0)).toBe(true);
  });
});
