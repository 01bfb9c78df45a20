/*
 * Pins down the path parser by comparing its normalised output with expected absolute path data,
 * then looks at one arc command in detail and at the errors for broken input. Most cases go
 * through `toString`, so they cover the parser and the formatter together.
 */
import { describe, expect, it } from 'vitest';
import { SvgPathFormatError, svgPath } from './svg_path';

describe('svgPath', () => {
  it.each([
    ['', ''],
    ['M0 0L10 10', 'M0 0L10 10'],
    ['M0 0 10 10', 'M0 0L10 10'],
    ['m1 1 2 2', 'M1 1L3 3'],
    ['M1 1 2 2', 'M1 1L2 2'],
    ['M0 0h5v5H0z', 'M0 0L5 0L5 5L0 5Z'],
    ['M10-5l1.5.5', 'M10 -5L11.5 -4.5'],
    ['M1e1,2E-1 L+3 -4', 'M10 0.2L3 -4'],
    ['M2 2c1 0 2 1 2 2 1 1 1 1 1 1', 'M2 2C3 2 4 3 4 4C5 5 5 5 5 5'],
    ['M1 1q1 1 2 0', 'M1 1Q2 2 3 1'],
    ['M0 0a5 5 0 1 0 10 0', 'M0 0A5 5 0 1 0 10 0'],
    ['M4 4a2 3 45 0 1 2 2', 'M4 4A2 3 45 0 1 6 6'],
    ['M1 1l2 0zl1 1', 'M1 1L3 1ZL2 2'],
    ['M0 0 L1 1 m2 2 3 3', 'M0 0L1 1M3 3L6 6'],
  ])('%j draws %j', (data, expected) => {
    // In `M10-5l1.5.5` a sign or a second dot starts a new number, so the line adds 1.5 and 0.5 to
    // 10 −5. After `z` the current point is the subpath's start again: `l1 1` from 1 1 ends at 2
    // 2. The arc from 4 4 moves only its end point to 6 6; radii 2 3 and rotation 45 stay.
    expect(svgPath(data).toString()).toBe(expected);
  });

  it('reads arc flags and adds the current point to the end point only', () => {
    expect(svgPath('M0 0a5 5 0 1 0 10 0').commands[1]).toEqual({
      op: 'A',
      rx: 5,
      ry: 5,
      rotation: 0,
      largeArc: true,
      clockwise: false,
      x: 10,
      y: 0,
    });
  });

  // A letter where a number is due counts as a missing coordinate. Closing a path clears the
  // repeated command, so numbers straight after `z`, like numbers at the very start, fail with an
  // empty command name and the message ends in a space.
  it.each([
    ['M0 0L1', 'Missing SVG path coordinate'],
    ['M0 0 L 1 x', 'Missing SVG path coordinate'],
    ['M0 0S1 1 2 2', 'svgPath: unsupported command S'],
    ['M0 0h5v5H0z 3 3', 'svgPath: unsupported command '],
    ['5 5', 'svgPath: unsupported command '],
  ])('%j fails with %j', (data, message) => {
    // Stays undefined if nothing is thrown, so the class check below fails in that case too.
    let error: unknown;
    try {
      svgPath(data);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SvgPathFormatError);
    expect((error as SvgPathFormatError).message).toBe(message);
    expect((error as SvgPathFormatError).source).toBe(data);
  });
});
