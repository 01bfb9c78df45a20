/*
 * Checks the arithmetic behind the chat's motion without rendering anything: durations under
 * reduced motion, the keyframes of an entrance, the position within a loop and the easing solver.
 */
import { describe, expect, it } from 'vitest';
import { curveAt, tgMotion } from './chat_motion';
import { enterAnimation } from './enter_motion';
import { loopValue } from './loop_value';

/**
 * With no easing, the loop's raw rise and fall can be read straight from the expected values.
 */
const linear = (p: number) => p;

describe('chat motion', () => {
  it.each([0, 180, 232])('takes no time for %d ms while motion is reduced', (ms) => {
    expect(tgMotion(true, ms)).toBe(0);
    expect(tgMotion(false, ms)).toBe(ms);
  });

  // The `backwards` fill applies the first keyframe during the 12 ms delay; without it the element
  // would show in its final place and then jump back to start.
  it('holds an entrance transparent through its delay', () => {
    const { keyframes, timing } = enterAnimation({
      duration: 220,
      delay: 12,
      scale: 0.4,
      offset: [0, 12],
      curve: 'easeOut',
    });
    expect(timing).toMatchObject({ delay: 12, duration: 220, fill: 'backwards' });
    expect(keyframes[0]).toEqual({ opacity: 0, transform: 'translate(0px, 12px) scale(0.4)' });
  });

  // Half of 1001 is cut to 500, so a full cycle lasts 1000 ms: 750 is halfway back down, and 1500
  // is at the top again.
  it.each([
    [0, 0],
    [250, 0.5],
    [500, 1],
    [750, 0.5],
    [1000, 0],
    [1500, 1],
  ])('runs half-cycles of 500 ms for an odd period of 1001 (at %d ms: %d)', (ms, value) => {
    expect(loopValue(ms, 1001, linear)).toBeCloseTo(value, 10);
  });

  // The solver halves an interval 40 times and so only approaches the ends, hence the tolerance.
  // At 0.5 the mirrored control points give exactly the middle.
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ])('eases in and out symmetrically (%d → %d)', (p, value) => {
    expect(curveAt('easeInOut', p)).toBeCloseTo(value, 6);
  });
});
