/*
 * Checks what the gauge and the voice chart draw by painting on a recording canvas and examining
 * the shapes it collected. Strokes are picked out by style, angle count or line width, so a change
 * to one of these in a painter can break a lookup here even when the picture looks right. Each
 * draw helper lays a test's overrides over a base input and paints on a fresh canvas, so no shapes
 * carry over between cases. The last two tables cover the note labels and the black keys.
 */
import { describe, expect, it } from 'vitest';
import { recordingCanvas } from '../recording_canvas.testing';
import { isBlackKey, midiLabel } from './midi_label';
import { gaugeAngle, paintTunerGauge, type TunerGauge } from './tuner_gauge_painter';
import { paintVoiceLine, type VoiceLine, type VoiceSample } from './voice_line_painter';

/**
 * The colours are marker words, not real CSS colours, so that a stroke can be traced back to the
 * field it came from.
 */
const gauge: TunerGauge = {
  cents: 0,
  active: true,
  needleColor: 'NEEDLE',
  trackColor: 'TRACK',
  tickColor: 'TICK',
  hubColor: 'HUB',
  labelStyle: { font: '12px sans-serif', color: 'MUTED' },
};

const degrees = (radians: number) => (radians * 180) / Math.PI;

function drawGauge(extra: Partial<TunerGauge>) {
  const { ctx, shapes } = recordingCanvas();
  paintTunerGauge(ctx, 300, 200, { ...gauge, ...extra });
  return shapes;
}

describe('tuner gauge', () => {
  it.each([
    [0, -90],
    [50, -30],
    [-50, -150],
    [25, -60],
  ])('at %i cents the needle points at %i°', (cents, angle) => {
    // The needle runs from the hub to its tip, so the angle is taken from its first point to its
    // second. Canvas y grows downwards, which makes −90° straight up. A cent turns it 1.2°: 25
    // cents gives −90 + 30 = −60°.
    const needle = drawGauge({ cents }).find((s) => s.kind === 'stroke' && s.style === 'NEEDLE');
    const [[cx, cy] = [0, 0], [x, y] = [0, 0]] = needle?.points ?? [];
    expect(degrees(Math.atan2(y - cy, x - cx))).toBeCloseTo(angle, 6);
  });

  it.each([
    [5, 15],
    [20, 40],
  ])(
    'zones of %i and %i cents span their arcs; the green one halves when nothing is heard',
    (inTune, near) => {
      // The zone limits are passed in cents and compared through gaugeAngle, so this test follows
      // the gauge's scale while the needle test pins it.
      const shapes = drawGauge({ inTune, near, active: false });
      // Only strokes with exactly one arc count as zones, which leaves out the straight ones such
      // as the needle.
      const arcs = shapes.filter((s) => s.kind === 'stroke' && s.angles.length === 1);
      const span = (style: string) =>
        arcs
          .filter((a) => String(a.style).startsWith(style))
          .map((a) => a.angles[0]?.map((r) => Math.round(degrees(r))));
      const at = (c: number) => Math.round(degrees(gaugeAngle(c)));
      expect(span('rgb(0 212 146')).toEqual([[at(-inTune), at(inTune)]]);
      expect(span('rgb(255 185 0')).toEqual([
        [at(-near), at(-inTune)],
        [at(inTune), at(near)],
      ]);
      // With active false the green arc keeps its span, and only its alpha drops to 0.5.
      expect(arcs.find((a) => String(a.style).startsWith('rgb(0 212 146'))?.style).toMatch(/\/ 0\.5\)$/);
    },
  );

  it('labels four ticks in Persian digits with true minus signs, none at 0', () => {
    const labels = drawGauge({})
      .filter((s) => s.kind === 'text')
      .map((s) => s.text);
    expect(labels).toEqual(['−۵۰', '−۲۵', '+۲۵', '+۵۰']);
  });
});

const line: VoiceLine = {
  points: [],
  now: 10_000,
  bottom: 60,
  target: null,
  live: true,
  lineColor: 'LINE',
  gridColor: 'GRID',
  labelStyle: { font: '12px sans-serif', color: 'MUTED' },
  nowLineColor: 'NOW',
};

function drawLine(height: number, extra: Partial<VoiceLine>) {
  const { ctx, shapes } = recordingCanvas();
  paintVoiceLine(ctx, 400, height, { ...line, ...extra });
  return shapes;
}

const sample = (midi: number | null, t: number, steady: number | null = null): VoiceSample => ({
  midi,
  t,
  steady,
});

describe('voice line', () => {
  // The lower chart names only the notes of the C chord, the higher one every natural from C4 up
  // to D5, 14 semitones above the bottom row.
  it.each([
    [180, ['C4', 'E4', 'G4', 'C5']],
    [225, ['C4', 'D4', 'E4', 'F4', 'G4', 'A4', 'B4', 'C5', 'D5']],
  ])('a chart %i px high labels %j', (height, labels) => {
    expect(
      drawLine(height, {})
        .filter((s) => s.kind === 'text')
        .map((s) => s.text),
    ).toEqual(labels);
  });

  // Six samples give two strokes: 69 to 69.1, then 81 to 81.05. The null breaks the line, and the
  // leap from 69 to 81 is not joined. Note 81 is twelve above the target and still counts as in
  // tune.
  it('leaves gaps for silence and leaps, and draws an octave off the target green', () => {
    const points = [
      sample(69, 9000),
      sample(69.1, 9100),
      sample(null, 9200),
      sample(69, 9300),
      sample(81, 9400),
      sample(81.05, 9500),
    ];
    const segments = drawLine(225, { points, target: 69 }).filter(
      (s) => s.kind === 'stroke' && s.lineWidth === 3,
    );
    // Width 3 is what tells the voice's strokes from the other lines of the chart.
    expect(segments).toHaveLength(2);
    expect(segments.map((s) => s.style)).toEqual(['rgb(0 212 146)', 'rgb(0 212 146)']);
    const [[x0] = [0]] = segments[0]?.points ?? [];
    // Time maps to x over the 360 px right of a 40 px margin: 9000 is 4100 of 6000 ms into the
    // window, so x is 40 + 246 = 286.
    expect(x0).toBeCloseTo(40 + ((9000 - 10_000 + 5100) / 6000) * 360, 6);
  });

  it('strokes each run of one colour once, through all its points, and starts the next where it ended', () => {
    const steady = [9000, 9100, 9200, 9300].map((t) => sample(69, t));
    const lines = drawLine(225, {
      target: 69,
      points: [...steady, sample(69, 9400, 69.3), sample(69, 9500, 69.3)],
    }).filter((s) => s.kind === 'stroke' && s.lineWidth === 3);
    // The amber run has three points for two amber samples because it begins at the last green
    // point; without that shared point the line would show a gap at each colour change.
    expect(lines.map((s) => [s.style, s.points.length])).toEqual([
      ['rgb(0 212 146)', 4],
      ['rgb(255 185 0)', 3],
    ]);
    expect(lines[1]?.points[0]).toEqual(lines[0]?.points.at(-1));
  });

  // A segment takes its colour from the sample it ends on, and from the steady value where there
  // is one: midi stays 69 here, yet 69.3 gives amber and 69.5 red.
  it('colours by the steadied pitch: 30 cents amber, 50 red', () => {
    const segments = drawLine(225, {
      target: 69,
      points: [sample(69, 9000), sample(69, 9100, 69.3), sample(69, 9200, 69.5)],
    }).filter((s) => s.kind === 'stroke' && s.lineWidth === 3);
    expect(segments.map((s) => s.style)).toEqual(['rgb(255 185 0)', 'rgb(255 99 126)']);
  });

  it.each([
    [60, 'C4'],
    [61, 'C#4'],
    [69, 'A4'],
    [21, 'A0'],
  ])('midiLabel(%i) is %s', (midi, label) => {
    expect(midiLabel(midi)).toBe(label);
  });

  // Negative notes matter because the JavaScript remainder keeps the sign: −1 has to count as B
  // and −2 as A sharp.
  it.each([
    [61, true],
    [64, false],
    [-1, false],
    [-2, true],
  ])('isBlackKey(%i) is %s', (midi, black) => {
    expect(isBlackKey(midi)).toBe(black);
  });
});
