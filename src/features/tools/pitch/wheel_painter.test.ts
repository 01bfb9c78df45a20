import { describe, expect, it } from 'vitest';
import { recordingCanvas } from '../recording_canvas.testing';
import { wedgeKinds } from './pitch_logic';
import { paintWheel, type WheelHub } from './wheel_painter';

const colors = {
  label: 'LABEL',
  text: 'TEXT',
  muted: 'MUTED',
  background: 'BG',
  border: 'BORDER',
  accent: 'ACC',
};
const hub: WheelHub = {
  listening: false,
  flash: null,
  detected: false,
  refSounding: false,
  caption: 'نت هدف',
  main: 'E4',
  cents: null,
};

describe('wheel painter', () => {
  it('draws an idle wheel with every label in the label colour, no glow, and a white outline on the target', () => {
    const { ctx, shapes } = recordingCanvas();
    const kinds = wedgeKinds({ detected: null, flash: null, listening: false, sounding: null, target: 4 });
    paintWheel(ctx, 352, 352, kinds, hub, colors);
    const noteLabels = shapes.filter((s) => s.kind === 'text' && /^[A-G]♯?$/.test(s.text ?? ''));
    expect(noteLabels.map((l) => l.text)).toHaveLength(12);
    expect(noteLabels.filter((l) => l.style !== 'LABEL').map((l) => l.text)).toEqual(['E']);
    expect(shapes.filter((s) => s.kind === 'stroke' && s.style === '#ffffff')).toHaveLength(1);
    expect(shapes.filter((s) => s.filter.startsWith('blur')).length).toBe(1 + 2);
  });

  it("puts C between 12 and 1 o'clock and lights a matched wedge with two glows", () => {
    const { ctx, shapes } = recordingCanvas();
    const kinds = wedgeKinds({ detected: 9, flash: 'match', listening: true, sounding: null, target: 9 });
    paintWheel(
      ctx,
      352,
      352,
      kinds,
      { ...hub, detected: true, flash: 'match', main: 'A4', cents: '+0¢' },
      colors,
    );
    const c = shapes.find((s) => s.kind === 'text' && s.text === 'C');
    const [x, y] = c?.points[0] ?? [0, 0];
    expect(x).toBeGreaterThan(176);
    expect(y).toBeLessThan(176 - 100);
    const main = shapes.find((s) => s.kind === 'text' && s.text === 'A4');
    expect(main?.style).toBe('#5ee9b5');
    expect(shapes.filter((s) => s.filter.startsWith('blur')).length).toBe(1 + 2);
  });
});
