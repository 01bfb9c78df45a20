/*
 * Checks the wheel painter by recording drawing calls instead of comparing pixels. A helper gives
 * WheelPictures recording surfaces in place of real ones, then unfolds copied pictures back into
 * the shapes inside them. The tests look at label colours, outlines, blurs and label positions in
 * that flat list. The last one counts the surfaces made and the copies onto the main canvas to
 * prove that pictures are reused.
 */
import { describe, expect, it } from 'vitest';
import { type DrawnShape, recordingCanvas } from '../recording_canvas.testing';
import { wedgeKinds } from './pitch_logic';
import { paintWheel, type WheelHub, WheelPictures } from './wheel_painter';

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
  hasPitch: false,
  referencePlaying: false,
  caption: 'نت هدف',
  main: 'E4',
  cents: null,
};

/**
 * The wheel drawn on a recording canvas, with each kept picture's drawing put where the picture was copied to:
 * what the canvas shows, shape by shape, and how many pictures were painted.
 */
function recordedWheel() {
  const { ctx, shapes } = recordingCanvas();
  const surfaces = new Map<unknown, DrawnShape[]>();
  const pictures = new WheelPictures(() => {
    const surface = recordingCanvas();
    // An empty object is enough as an image: the map finds its shapes by identity.
    const image = {};
    surfaces.set(image, surface.shapes);
    return { ctx: surface.ctx, image: image as CanvasImageSource };
  });
  // Recursive because pictures nest: the main canvas holds a ring image, whose own shapes include
  // the images of the backdrop and wedges.
  const flattened = (drawn: readonly DrawnShape[]): DrawnShape[] =>
    drawn.flatMap((shape) => {
      const inside = shape.kind === 'image' ? surfaces.get(shape.image) : undefined;
      if (inside === undefined) return [shape];
      // The first point of an image shape is where it was copied to; adding it moves the inner
      // shapes into the outer canvas's coordinates.
      const [left, top] = shape.points[0] ?? [0, 0];
      return flattened(inside).map((s) => ({
        ...s,
        points: s.points.map(([x, y]) => [x + left, y + top] as const),
      }));
    });
  const shown = () => flattened(shapes);
  return {
    ctx,
    pictures,
    shown,
    // The factory adds one entry for each surface it makes, so the size counts painted pictures.
    // The copies below count only images drawn straight onto the main canvas.
    painted: () => surfaces.size,
    copied: () => shapes.filter((s) => s.kind === 'image').length,
  };
}

describe('wheel painter', () => {
  it('draws an idle wheel with every label in the label colour, no glow, and a white outline on the target', () => {
    const { ctx, pictures, shown } = recordedWheel();
    const kinds = wedgeKinds({ detected: null, flash: null, listening: false, sounding: null, target: 4 });
    paintWheel(ctx, 352, 352, kinds, hub, colors, pictures);
    const shapes = shown();
    // The pattern takes bare note names, which leaves out the hub's text, since E4 carries an
    // octave digit.
    const noteLabels = shapes.filter((s) => s.kind === 'text' && /^[A-G]♯?$/.test(s.text ?? ''));
    expect(noteLabels.map((l) => l.text)).toHaveLength(12);
    // Only the target, index 4, leaves the idle look, so E alone is written in white.
    expect(noteLabels.filter((l) => l.style !== 'LABEL').map((l) => l.text)).toEqual(['E']);
    expect(shapes.filter((s) => s.kind === 'stroke' && s.style === '#ffffff')).toHaveLength(1);
    // The first blur is the backdrop's shadow; the other two are the target wedge's glows, wide
    // before narrow.
    expect(shapes.filter((s) => s.filter.startsWith('blur')).map((s) => s.filter)).toEqual([
      'blur(14px)',
      'blur(6px)',
      'blur(2.5px)',
    ]);
  });

  it("puts C between 12 and 1 o'clock and lights a matched wedge with two glows", () => {
    const { ctx, pictures, shown } = recordedWheel();
    const kinds = wedgeKinds({ detected: 9, flash: 'match', listening: true, sounding: null, target: 9 });
    paintWheel(
      ctx,
      352,
      352,
      kinds,
      { ...hub, hasPitch: true, flash: 'match', main: 'A4', cents: '+0¢' },
      colors,
      pictures,
    );
    const shapes = shown();
    const c = shapes.find((s) => s.kind === 'text' && s.text === 'C');
    // C's label lies at -75 degrees, 114 units out: about 29 right of the centre and 110 above it.
    // If no label is found, the fallback of 0, 0 fails the x check.
    const [x, y] = c?.points[0] ?? [0, 0];
    expect(x).toBeGreaterThan(176);
    expect(y).toBeLessThan(176 - 100);
    const main = shapes.find((s) => s.kind === 'text' && s.text === 'A4');
    expect(main?.style).toBe('#5ee9b5');
    // One blur for the backdrop's shadow and two for the matched wedge. Target and detected note
    // are both 9, so no second wedge is lit.
    expect(shapes.filter((s) => s.filter.startsWith('blur'))).toHaveLength(1 + 2);
  });

  it('paints each look once: repainting the wheel, or lighting another wedge, paints only what is new', () => {
    const { ctx, pictures, painted, copied } = recordedWheel();
    const lit = (detected: number) =>
      wedgeKinds({ detected, flash: 'match', listening: true, sounding: null, target: 9 });
    // Five equal frames share one ring key, so only the first paints anything.
    for (let frame = 0; frame < 5; frame++) paintWheel(ctx, 352, 352, lit(9), hub, colors, pictures);
    // The ring, and the backdrop and twelve wedges it is made of.
    expect(painted()).toBe(1 + 1 + 12);
    // The sung wedge lights, and the target, no longer matched, shows as the target: a new ring of them.
    paintWheel(ctx, 352, 352, lit(2), hub, colors, pictures);
    // The new ring reuses the backdrop and ten wedges. Only wedges 2 and 9 have a new look, which
    // takes the total from 14 to 17.
    expect(painted()).toBe(1 + 1 + 12 + 1 + 2);
    // A frame copies the one ring.
    expect(copied()).toBe(6);
  });
});
