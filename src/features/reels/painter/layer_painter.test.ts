/*
 * Paints single layers into a recording context and checks the operations it kept: their text,
 * font, opacity, colour and innermost clip. `paint` supplies a full set of inputs, so a test
 * states only the fields it is about. The expected positions follow from the box size and a font
 * scale of 40 unless a test sets another.
 */
import { describe, expect, it } from 'vitest';
import type { JsonFields } from '../../../core/models/json';
import type { ReelLine } from '../../../core/models/reel_source';
import { type LayerPaint, paintLayer } from './layer_painter';
import { fontWeight } from './layer_text_style';
import { RecordingContext } from './recording_context.testing';

const line = (text: string, start: number, end: number): ReelLine => ({ text, start, end, words: [] });
/**
 * The CSS forms of the colours `paint` gives a layer, "#ffffff" and "#00ff00"; change them
 * together.
 */
const WHITE = 'rgba(255, 255, 255, 1)';
const ACCENT = 'rgba(0, 255, 0, 1)';

/**
 * Fields in `layer` and `over` win over the defaults here. The default shadow is off, so only the
 * shadow test turns it on.
 */
function paint(layer: JsonFields, box: { width: number; height: number }, over: Partial<LayerPaint> = {}) {
  const recording = new RecordingContext();
  paintLayer(recording.context, box, {
    layer: { id: 'l', color: '#ffffff', accent: '#00ff00', shadow: false, ...layer },
    lines: [],
    chords: [],
    time: 0,
    duration: 30,
    song: null,
    fontScale: 40,
    pixelRatio: 1,
    noChordsText: 'برای این آهنگ هنوز آکوردی شناسایی نشده است.',
    countdownLabel: 'تا شروع خواندن',
    ...over,
  });
  return recording;
}

describe('lyrics', () => {
  it('stacks three equal bands, neighbours smaller and fainter', () => {
    // At 4 s the second line is the current one. The box of 90 makes bands of 30, and the
    // neighbours draw at 30 px, three quarters of the 40 px font.
    const lines = [line('یک', 0, 2), line('دو', 3, 5), line('سه', 6, 8)];
    const r = paint(
      { kind: 'lyrics', lyric_style: 'stacked', lyric_highlight: false },
      { width: 300, height: 90 },
      {
        lines,
        time: 4,
      },
    );
    const texts = r.texts();
    // The last clip is the slot's own band; the one before it is the clip to the whole box.
    expect(texts.map((t) => [t.text, t.clips.at(-1)?.top, r.fontSize(t.font), t.alpha])).toEqual([
      ['یک', 0, 30, 0.45],
      ['دو', 30, 40, 1],
      ['سه', 60, 30, 0.45],
    ]);
  });

  it('slides the current line down an eighth of its band halfway through its fade-in, cut at the band', () => {
    // 1.125 s is 0.125 s into the line, where its opacity has reached one half.
    const r = paint(
      { kind: 'lyrics', lyric_style: 'single', lyric_animation: 'slide' },
      { width: 300, height: 80 },
      {
        lines: [line('خط', 1, 5)],
        time: 1.125,
      },
    );
    const [text] = r.texts();
    // A 40 px line centred in a band moved 10 px down: its middle at 40 + 10.
    expect(text?.y).toBeCloseTo(50, 9);
    // The band is clipped before the text is moved, so the clip stays at 0 while the text slides.
    expect(text?.clips.at(-1)).toEqual({ left: 0, top: 0, width: 300, height: 80 });
    expect(text?.alpha).toBeCloseTo(0.5, 9);
  });

  it.each([
    ['rtl', 'the right'],
    ['ltr', 'the left'],
  ])('sweeps a %s karaoke line from %s', (direction) => {
    // The line has no word timings, so 3 s of its 10 s gives a progress of 0.3, and 0.3 of 200 px
    // is a sweep of 60. From the right it covers 190..250, from the left 50..110.
    const r = paint(
      { kind: 'lyrics', lyric_style: 'karaoke', direction },
      { width: 300, height: 60 },
      {
        lines: [line('abcdefghij', 0, 10)],
        time: 3,
      },
    );
    // A swept line is drawn twice: whole in the layer's colour, then in the accent colour under a
    // clip as wide as the sung part.
    const [plain, sung] = r.texts();
    expect([plain?.style, sung?.style]).toEqual([WHITE, ACCENT]);
    // Ten characters of 20 px: 200 px wide, centred at 50..250.
    const sweep = sung?.clips.at(-1);
    expect(sweep?.width).toBeCloseTo(60, 9);
    expect(sweep?.left).toBeCloseTo(direction === 'rtl' ? 190 : 50, 9);
  });
});

describe('chords', () => {
  it('says so at 0.65 of the size and 60 % opacity when the song has no chords', () => {
    const [notice] = paint({ kind: 'chords' }, { width: 1000, height: 60 }).texts();
    expect([notice?.text, r(notice?.font), notice?.alpha]).toEqual([
      'برای این آهنگ هنوز آکوردی شناسایی نشده است.',
      26,
      0.6,
    ]);
  });

  it('lays a strip out left to right in equal columns', () => {
    const chords = [
      { start: 0, duration: 2, chord: 'Am' },
      { start: 2, duration: 2, chord: 'C' },
      { start: 4, duration: 2, chord: 'G' },
    ];
    // The layer is "rtl" on purpose: the columns must not be mirrored by it. Three slots share 300
    // px, 100 each.
    const texts = paint(
      { kind: 'chords', chord_style: 'strip', direction: 'rtl' },
      { width: 300, height: 60 },
      {
        chords,
        time: 3,
      },
    ).texts();
    expect(texts.map((t) => [t.text, t.clips.at(-1)?.left])).toEqual([
      ['Am', 0],
      ['C', 100],
      ['G', 200],
    ]);
  });
});

describe('countdown', () => {
  it.each([
    [40, 94, 88],
    [10, 98, 96.5],
  ])(
    'a singing bar at font scale %d runs from %d, the label centred above %d',
    (fontScale, barTop, labelBottom) => {
      // At font scale 40 the gap and the bar are both 0.15 × 40 = 6, so the bar starts at 94 and
      // the label area ends at 88. At 10 the gap is 1.5 but the bar keeps its minimum of 2, giving
      // 98 and 96.5.
      const rec = paint(
        { kind: 'countdown', timer_style: 'singing' },
        { width: 400, height: 100 },
        { fontScale, lines: [line('x', 10, 12)], time: 5 },
      );
      // The track is filled first and the played part over it. At 5 s of the 10 s before the line,
      // half of 400 is played, from the right by default.
      const [track, played] = rec.drawn.filter((d) => d.op === 'fillRect');
      expect(track?.rect).toEqual({ left: 0, top: barTop, width: 400, height: 100 - barTop });
      expect(played?.rect).toMatchObject({ left: 200, width: 200 });
      const [label] = rec.texts();
      expect([label?.text, label?.y]).toEqual(['تا شروع خواندن', labelBottom / 2]);
    },
  );
});

describe('progress and waveform', () => {
  it('segments a bar of 300 into 20 of 12.15 with gaps of 3, the first at the right', () => {
    // Each segment's track is a rounded `fill`, while its played part is a `fillRect`, so this
    // filter keeps one entry a segment.
    const fills = paint(
      { kind: 'progress', progress_style: 'segmented' },
      { width: 300, height: 10 },
      { time: 15 },
    ).drawn.filter((d) => d.op === 'fill');
    expect(fills).toHaveLength(20);
    expect(fills[0]?.rect?.width).toBeCloseTo(12.15, 9);
    expect(fills[0]?.rect?.left).toBeCloseTo(300 - 12.15, 9);
    expect((fills[0]?.rect?.left ?? 0) - ((fills[1]?.rect?.left ?? 0) + 12.15)).toBeCloseTo(3, 9);
  });

  // A bar counts as played once playback has passed its start. At 29.5 of 30 s that is 0.983,
  // beyond the last bar's 47/48 = 0.979.
  it.each([
    [0, 48, 0],
    [29.5, 0, 48],
  ])('a waveform at %d s has %d accent bars and %d played', (time, accent, played) => {
    const bars = paint({ kind: 'waveform' }, { width: 480, height: 40 }, { time }).drawn.filter(
      (d) => d.op === 'fill',
    );
    expect([
      bars.filter((b) => b.style === ACCENT).length,
      bars.filter((b) => b.style === WHITE).length,
    ]).toEqual([accent, played]);
  });
});

describe('text', () => {
  it('outlines with a black stroke a third of the outline wide, and draws an unknown kind as text', () => {
    const r = paint({ kind: 'sticker', text: 'سلام', outline: 6 }, { width: 300, height: 60 });
    const stroke = r.drawn.find((d) => d.op === 'strokeText');
    expect([r.texts()[0]?.text, stroke?.style, stroke?.lineWidth]).toEqual(['سلام', '#000000', 2]);
  });

  // The two numbers are the moment in seconds and how many text fills must cast a shadow: a
  // karaoke line has its plain and its swept fill, a label just one.
  it.each([
    ['a karaoke line and its sweep', { kind: 'lyrics', lyric_style: 'karaoke', outline: 6 }, 5, 2],
    ['a countdown label over its bar', { kind: 'countdown', timer_style: 'singing' }, 1, 1],
  ])('shadows the fill of %s alone, never an outline or a shape drawn after it', (_, layer, time, fills) => {
    const lines = [line('خط', 4, 12)];
    const r = paint({ ...layer, shadow: true }, { width: 300, height: 60 }, { lines, time });
    // A shadow colour with zero alpha paints nothing, so it counts as no shadow, like an empty
    // one.
    const casts = (d: { shadow: string }) => d.shadow !== '' && !d.shadow.endsWith(', 0)');
    const others = r.drawn.filter((d) => d.op !== 'fillText');
    expect(r.texts().filter(casts)).toHaveLength(fills);
    // Without this the next check would pass on an empty list.
    expect(others.length).toBeGreaterThan(0);
    expect(others.filter(casts)).toEqual([]);
  });

  // Halves round up, so 650 becomes 700 and 50 becomes 100; 1000 is held at the top weight, 900.
  it.each([
    [600, 600],
    [650, 700],
    [50, 100],
    [1000, 900],
  ])('weight %d draws as %d', (weight, drawn) => {
    expect(fontWeight(weight)).toBe(drawn);
  });
});

/**
 * Reads the pixel size from a font string with a throwaway context, for a test that kept only the
 * texts of its recording.
 */
function r(font: string | undefined): number {
  return new RecordingContext().fontSize(font);
}
