/*
 * Checks the drawing through the shapes left on a recording canvas instead of pixels. The weight's
 * height is read back from its knob and compared with the scale marks, which ties together the two
 * places where a tempo becomes a height.
 */
import { describe, expect, it } from 'vitest';
import { recordingCanvas } from '../recording_canvas.testing';
import { weightPosition } from './metronome_logic';
import { metronomeScale, metronomeScaleFactor, paintMetronomeBody, paintPendulum } from './metronome_painter';

/** The weight's knob: the small dot of radius 2.2 on the weight, 3 units above its centre. */
function knob(angle: number, bpm: number): readonly [number, number] {
  const { ctx, shapes } = recordingCanvas();
  paintPendulum(ctx, angle, weightPosition(bpm));
  // The radius tells the knob from the pivot's circles of 6.5 and 1.8, so a new radius in the
  // painter must be repeated here.
  const dot = shapes.find((shape) => shape.kind === 'fill' && shape.radii[0] === 2.2);
  if (!dot?.points[0]) throw new Error('no weight knob drawn');
  return dot.points[0];
}

describe('metronome painter', () => {
  it('puts the upright weight on the labelled mark of its tempo', () => {
    const mark = metronomeScale.find((m) => m.bpm === 120);
    expect(mark?.label).toBe('۱۲۰');
    // log10(300 / 120) is about 0.398, so the rise is 52 + 110 × 0.398 = 95.77 and y is 198 -
    // 95.77.
    expect(mark?.y).toBeCloseTo(102.23, 2);
    const [x, y] = knob(0, 120);
    expect(x).toBeCloseTo(120);
    expect(y + 3).toBeCloseTo(mark?.y ?? 0, 6);
  });

  // The ends of the range: log10(300 / 300) = 0 gives a rise of 52, log10(300 / 30) = 1 gives 162.
  it.each([
    [300, 198 - 52],
    [30, 198 - 162],
  ])('at %i bpm the weight centre stands at y %f', (bpm, centre) => {
    expect(knob(0, bpm)[1] + 3).toBeCloseTo(centre, 6);
  });

  it('turns the rod clockwise for a positive angle, about the pivot', () => {
    const [right] = knob(0.42, 120);
    const [left] = knob(-0.42, 120);
    expect(right).toBeGreaterThan(120);
    expect(left).toBeCloseTo(240 - right, 6);
  });

  it('labels seven marks left to right from x 129, and blurs only the shadow', () => {
    const { ctx, shapes } = recordingCanvas();
    paintMetronomeBody(ctx, '500 7.5px Vazirmatn');
    const labels = shapes.filter((shape) => shape.kind === 'text');
    expect(labels.map((l) => l.text)).toEqual(['۴۰', '۶۰', '۸۰', '۱۰۰', '۱۲۰', '۱۶۰', '۲۰۸']);
    expect(labels.every((l) => l.points[0]?.[0] === 129)).toBe(true);
    expect(shapes.filter((s) => s.filter !== 'none').map((s) => s.points[0])).toEqual([[120, 228]]);
  });

  it.each([
    [204, 0.85],
    [176.8, 0.737],
  ])('a %f px box draws at %f of the design size', (width, factor) => {
    expect(metronomeScaleFactor(width)).toBeCloseTo(factor, 3);
  });
});
