/*
 * Exercises the range test's logic without a microphone or files. Small builders assemble WAV
 * bytes and synthetic tones in memory; these go through the decoder, the pitch finder and the
 * summary, first separately and then end to end from bytes to voice type. The later cases check
 * the passage's word count, the verdict on a take, and the shout and hold gates, which are fed one
 * sample after another with the previous state passed back in.
 */
import { describe, expect, it } from 'vitest';
import { decodeWav } from '../../../audio/tools/take_audio';
import { analyzeTakeBytes } from './range_analysis_service';
import { advanceToneProgress, feedShoutGate, initialShoutGate, type ShoutGate } from './range_gates';
import { judgeTake, passageParagraphs, rangePassage, spokenWords } from './range_passage';
import { noteName, percentile, pitchesInBuffer, summarizeRange } from './range_summary';

/**
 * One RIFF chunk before it is framed: a four-character id and its payload.
 */
interface Chunk {
  id: string;
  body: Uint8Array;
  /** The size written in the header, when it is not the body's. */
  size?: number;
}

/**
 * Builds the 16-byte format chunk, little-endian throughout. Byte rate and block size are derived
 * from the other fields: mono 16-bit at 48000 Hz gives 96000 bytes a second and 2 bytes a frame.
 */
function fmt(channels: number, rate: number, code = 1, bits = 16): Chunk {
  const body = new Uint8Array(16);
  const view = new DataView(body.buffer);
  view.setUint16(0, code, true);
  view.setUint16(2, channels, true);
  view.setUint32(4, rate, true);
  view.setUint32(8, (rate * channels * bits) / 8, true);
  view.setUint16(12, (channels * bits) / 8, true);
  view.setUint16(14, bits, true);
  return { id: 'fmt ', body };
}

/**
 * Writes through a DataView, because an Int16Array would take the machine's own byte order while
 * WAV needs little-endian.
 */
function int16(values: readonly number[]): Uint8Array {
  const body = new Uint8Array(values.length * 2);
  const view = new DataView(body.buffer);
  for (const [i, v] of values.entries()) view.setInt16(2 * i, v, true);
  return body;
}

/**
 * Joins the chunks into a RIFF file: a 12-byte header, then for each chunk an 8-byte head, its
 * body and a pad byte where needed.
 */
function wav(chunks: readonly Chunk[]): Uint8Array {
  const parts = chunks.flatMap(({ id, body, size }) => {
    const head = new Uint8Array(8);
    head.set([...id].map((c) => c.charCodeAt(0)));
    // An explicit size overrides the true length, which lets a case claim 400 bytes for a body of
    // 4.
    new DataView(head.buffer).setUint32(4, size ?? body.length, true);
    // RIFF chunks start on even offsets, so an odd body gets one zero byte that its size field
    // does not count. A reader that ignores it would look for the next chunk one byte too early.
    return [head, body, ...(body.length % 2 === 1 ? [new Uint8Array(1)] : [])];
  });
  const total = 12 + parts.reduce((sum, part) => sum + part.length, 0);
  const out = new Uint8Array(total);
  out.set([...'RIFF'].map((c) => c.charCodeAt(0)));
  // The RIFF size leaves out the id and the size field itself, hence total minus 8.
  new DataView(out.buffer).setUint32(4, total - 8, true);
  out.set(
    [...'WAVE'].map((c) => c.charCodeAt(0)),
    8,
  );
  // Parts follow the 12 bytes of "RIFF", size and "WAVE".
  let at = 12;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

describe('decodeWav', () => {
  it.each([
    [
      'a data chunk claiming more than the file holds',
      [fmt(1, 8000), { id: 'data', body: int16([16384, -16384]), size: 400 }],
      8000,
      [0.5, -0.5],
    ],
    [
      'an odd-sized chunk and its pad byte before the data',
      [fmt(1, 8000), { id: 'LIST', body: new Uint8Array(3) }, { id: 'data', body: int16([8192]) }],
      8000,
      [0.25],
    ],
    [
      'stereo: the left channel',
      [fmt(2, 44100), { id: 'data', body: int16([16384, 1, -16384, 2]) }],
      44100,
      [0.5, -0.5],
    ],
  ] as const)('reads %s', (_, chunks, rate, samples) => {
    const decoded = decodeWav(wav(chunks as readonly Chunk[]));
    expect(decoded.sampleRate).toBe(rate);
    // The fractions are exact in binary, so no tolerance is needed: 8192 / 32768 = 0.25.
    expect(Array.from(decoded.samples)).toEqual(samples);
  });

  it('reads 32-bit float by its format code, and refuses a format it does not know', () => {
    const body = new Uint8Array(8);
    new DataView(body.buffer).setFloat32(0, 0.75, true);
    new DataView(body.buffer).setFloat32(4, -0.125, true);
    expect(Array.from(decodeWav(wav([fmt(1, 48000, 3, 32), { id: 'data', body }])).samples)).toEqual([
      0.75, -0.125,
    ]);
    // Code 1 is integer PCM and 3 is float; codes 2 and 0 must throw and not be read as samples.
    expect(() => decodeWav(wav([fmt(1, 48000, 2, 16), { id: 'data', body }]))).toThrow();
    expect(() => decodeWav(wav([fmt(0, 48000), { id: 'data', body }]))).toThrow();
  });
});

/**
 * A fundamental with three overtones, each at 1/k strength, so it is richer than a bare sine. The
 * sum cannot pass 0.3 × (1 + 1/2 + 1/3 + 1/4) = 0.625, so the default tone fits 16-bit samples
 * without clipping.
 */
function tone(hz: number, seconds: number, rate = 48000, amplitude = 0.3): Float32Array {
  const samples = new Float32Array(Math.round(seconds * rate));
  for (let i = 0; i < samples.length; i++) {
    let value = 0;
    for (let k = 1; k <= 4; k++) value += Math.sin((2 * Math.PI * hz * k * i) / rate) / k;
    samples[i] = amplitude * value;
  }
  return samples;
}

describe('range analysis', () => {
  it('frames a take from 2049 samples on, and skips quiet frames', () => {
    // The boundary is exact: 2048 samples give no frame and 2049 give one.
    expect(pitchesInBuffer(tone(220, 2048 / 48000), 48000)).toEqual([]);
    const one = pitchesInBuffer(tone(220, 2049 / 48000), 48000);
    expect(one).toHaveLength(1);
    expect(one[0]).toBeCloseTo(220, 0);
    // Long enough for many frames, but too quiet for them to count.
    expect(pitchesInBuffer(tone(220, 0.5, 48000, 0.005), 48000)).toEqual([]);
  });

  // Percentiles interpolate between sorted neighbours: for five values at 0.1 the position is 0.1
  // × 4 = 0.4, giving 1 + 0.4 × (2 − 1) = 1.4. An empty list gives 0.
  it.each([
    [[], 0.5, 0],
    [[1, 3], 0.5, 2],
    [[1, 2, 3, 4, 5], 0.1, 1.4],
  ])('percentile of %j at %d is %d', (values, p, value) =>
    expect(percentile(values, p)).toBeCloseTo(value, 9),
  );

  // Names go to the nearest semitone: 70 Hz lies closer to C♯2 at about 69.3 Hz than to D2 at
  // about 73.4 Hz.
  it.each([
    [440, 'A4'],
    [277.2, 'C\u266F4'],
    [70, 'C\u266F2'],
  ])('names %d Hz %s', (hz, name) => expect(noteName(hz)).toBe(name));

  // The first two rows differ in the top note alone, so they pin the high limit's part in telling
  // tenor from baritone.
  it.each([
    [
      'speaking 140 Hz, 130–500 Hz',
      { speak: [140, 140, 140], low: [130, 130, 130], high: [500, 500, 500] },
      'tenor',
    ],
    [
      'speaking 140 Hz, 130–450 Hz',
      { speak: [140, 140, 140], low: [130, 130, 130], high: [450, 450, 450] },
      'baritone',
    ],
    ['a low bass', { speak: [110, 110, 110], low: [80, 80, 80], high: [300, 300, 300] }, 'bass'],
    ['a high speaker', { speak: [450, 450, 450], low: [250, 250, 250], high: [1000, 1000, 1000] }, 'soprano'],
    ['an alto', { speak: [300, 300, 300], low: [180, 180, 180], high: [700, 700, 700] }, 'alto'],
    ['a mezzo', { speak: [300, 300, 300], low: [200, 200, 200], high: [800, 800, 800] }, 'mezzo'],
  ])('gives the voice type of %s', (_, pitches, type) => expect(summarizeRange(pitches)?.type).toBe(type));

  it('pools every stage, takes the low stage’s own three values unfiltered, and needs a spread', () => {
    expect(summarizeRange({ hey: [200, 210, 400, 500] })).not.toBeNull();
    const summary = summarizeRange({ low: [50, 200, 210], high: [400, 410, 420], speak: [220, 220, 220] });
    // The 10th percentile of 50, 200, 210 sits at position 0.2, so the low end is 50 + 0.2 × 150 =
    // 80 Hz. Dropping 50 as an outlier would move it to about 200.
    expect(summary?.lowHz).toBeCloseTo(50 + 0.2 * 150, 9);
    // Four values within 3 Hz are too close together; the next line's three are well spread but
    // too few.
    expect(summarizeRange({ speak: [200, 201, 202, 203] })).toBeNull();
    expect(summarizeRange({ speak: [200, 300, 400] })).toBeNull();
  });

  it('analyses takes from their WAV bytes', () => {
    const take = (hz: number) => {
      const samples = tone(hz, 1);
      return wav([
        fmt(1, 48000),
        { id: 'data', body: int16([...samples].map((s) => Math.round(s * 32767))) },
      ]);
    };
    // 147 Hz is nearest to D3 and 440 Hz is A4, so the low and high takes set the two ends here.
    const summary = analyzeTakeBytes({ speak: take(220), low: take(147), high: take(440), hey: take(330) });
    expect(summary).toMatchObject({ lowNote: 'D3', highNote: 'A4', type: 'tenor' });
  });
});

describe('takes', () => {
  // The lines split on spaces alone and total 33; the spoken count also splits at the five
  // half-spaces, giving 38.
  it('counts 38 spoken words in seven lines of 3, 3, 3, 6, 6, 6 and 6', () => {
    expect(spokenWords()).toHaveLength(38);
    expect(passageParagraphs(rangePassage).map((line) => line.length)).toEqual([3, 3, 3, 6, 6, 6, 6]);
  });

  // Reading 38 words needs 38 × 360 = 13,680 ms, so the first two rows sit on either side of that
  // limit. The other stages need 450 ms, and hey also needs three shouts.
  it.each([
    [200, 13_679, 0, 'speak', 'readAgain'],
    [200, 13_680, 0, 'speak', 'accepted'],
    [199, 20_000, 0, 'speak', 'readAgain'],
    [200, 449, 2, 'hey', 'tooShort'],
    [200, 450, 2, 'hey', 'heyMissed'],
    [200, 450, 3, 'hey', 'accepted'],
    [200, 500, 0, 'low', 'accepted'],
  ])('a take of %i bytes held %i ms with %i shouts on %s is %s', (bytes, hold, shouts, step, verdict) =>
    expect(judgeTake(bytes, hold, shouts, step, 38)).toBe(verdict),
  );
});

/** Feeds level samples 40 ms apart from t = 40; loud samples are voiced. */
function feed(levels: readonly number[], gate: ShoutGate = initialShoutGate): ShoutGate[] {
  // Keeps the gate after each sample, so a case can look at any moment and not just the last.
  const seen: ShoutGate[] = [];
  levels.forEach((level, i) => {
    gate = feedShoutGate(gate, level > 0.05, 40 * (i + 1), level);
    seen.push(gate);
  });
  return seen;
}

/**
 * These levels lie on either side of the 0.05 that the feed treats as voiced.
 */
const quiet = (n: number) => Array<number>(n).fill(0.002);
const loud = (n: number) => Array<number>(n).fill(0.3);

describe('shout gate and hold progress', () => {
  it('counts a shout only after 80 ms of loudness', () => {
    // Five quiet samples end at 200 ms. Loud ones at 240 and 280 span 40 ms, too short; a third at
    // 320 makes the 80 ms.
    const gates = feed([...quiet(5), ...loud(2)]);
    expect(gates.at(-1)?.count).toBe(0);
    expect(feed([...quiet(5), ...loud(3)]).at(-1)?.count).toBe(1);
  });

  it('counts no second shout while the level stays loud, and never a fourth', () => {
    expect(feed([...quiet(5), ...loud(20)]).at(-1)?.count).toBe(1);
    // The quiet samples after each burst let the gate count again; four such bursts still stop at
    // three.
    const shout = [...loud(4), ...quiet(5)];
    expect(feed([...quiet(5), ...shout, ...shout, ...shout, ...shout]).at(-1)?.count).toBe(3);
  });

  it('grows a hold only between voiced samples, up to its target', () => {
    let progress = { at: 0, voiced: false, heldMs: 0 };
    progress = advanceToneProgress(progress, true, 40, 3000);
    // The first voiced sample has no voiced one before it, so nothing is credited yet.
    expect(progress.heldMs).toBe(0);
    progress = advanceToneProgress(progress, true, 200, 3000);
    // The samples are 160 ms apart but add just 80, so a long gap between samples cannot fill the
    // hold.
    expect(progress.heldMs).toBe(80);
    progress = advanceToneProgress({ ...progress, heldMs: 2990 }, true, 240, 3000);
    // 2990 + 40 would be 3030, which is cut to the target.
    expect(progress.heldMs).toBe(3000);
  });
});
