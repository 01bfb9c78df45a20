/*
 * Checks the conversion of recordings into 16 kHz mono notes and the preview bars drawn from them.
 * Small builders put WAV files together chunk by chunk, so a test can break a single header field
 * or add a stray chunk. Most sample values are computed from the frame number, which lets a result
 * show exactly which input frame it came from.
 */
import { describe, expect, it } from 'vitest';
import { voiceNoteWav, wavPeaks } from './voice_note_wav';

interface Chunk {
  id: string;
  body: Uint8Array;
  /** A size field other than the body's length (a header never finished). */
  size?: number;
}

function riff(chunks: Chunk[]): Uint8Array {
  const parts = chunks.map((c) => {
    // RIFF chunks start on even offsets, and the pad byte is not counted in the size field: a
    // 3-byte body takes 12 bytes but says 3. The converter must skip the same pad to find the next
    // chunk.
    const pad = c.body.length & 1;
    const out = new Uint8Array(8 + c.body.length + pad);
    const view = new DataView(out.buffer);
    for (let i = 0; i < 4; i++) out[i] = c.id.charCodeAt(i);
    view.setUint32(4, c.size ?? c.body.length, true);
    out.set(c.body, 8);
    return out;
  });
  const total = 12 + parts.reduce((s, p) => s + p.length, 0);
  const out = new Uint8Array(total);
  out.set(
    [...'RIFF'].map((c) => c.charCodeAt(0)),
    0,
  );
  // The outer size leaves out the 8 bytes of the tag and the size field itself.
  new DataView(out.buffer).setUint32(4, total - 8, true);
  out.set(
    [...'WAVE'].map((c) => c.charCodeAt(0)),
    8,
  );
  let at = 12;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function fmt(rate: number, channels: number, { tag = 1, bits = 16 } = {}): Chunk {
  const body = new Uint8Array(16);
  const v = new DataView(body.buffer);
  v.setUint16(0, tag, true);
  v.setUint16(2, channels, true);
  v.setUint32(4, rate, true);
  // Byte rate and frame size assume 16-bit samples even when `bits` says otherwise; the converter
  // reads neither field, so the refusal tests rest on `bits` alone.
  v.setUint32(8, rate * channels * 2, true);
  v.setUint16(12, channels * 2, true);
  v.setUint16(14, bits, true);
  return { id: 'fmt ', body };
}

/** Interleaved 16-bit frames; `sample(frame, channel)` gives each value. */
function data(
  frames: number,
  channels: number,
  sample: (f: number, c: number) => number,
  size?: number,
): Chunk {
  const body = new Uint8Array(frames * channels * 2);
  const v = new DataView(body.buffer);
  for (let f = 0; f < frames; f++)
    for (let c = 0; c < channels; c++) v.setInt16((f * channels + c) * 2, sample(f, c), true);
  return { id: 'data', body, size };
}

function samples(note: Uint8Array): number[] {
  const v = new DataView(note.buffer, note.byteOffset, note.byteLength);
  return Array.from({ length: (note.length - 44) / 2 }, (_, i) => v.getInt16(44 + 2 * i, true));
}

describe('voiceNoteWav', () => {
  it('takes the left channel of 48 kHz stereo at frames 0, 3, 6 …', () => {
    // The modulo keeps values inside 16 bits, and the right channel's -1 would show up if the
    // wrong channel were read.
    const note = voiceNoteWav(
      riff([fmt(48_000, 2), data(48_000, 2, (f, c) => (c === 0 ? f % 30_000 : -1))]),
      0,
    );
    // 48,000 frames at a step of 3 give 16,000 samples: 44 + 2 * 16,000 bytes.
    expect(note.length).toBe(32_044);
    const v = new DataView(note.buffer);
    expect([v.getUint32(24, true), v.getUint16(22, true), v.getUint32(40, true)]).toEqual([
      16_000, 1, 32_000,
    ]);
    expect(samples(note).slice(0, 4)).toEqual([0, 3, 6, 9]);
  });

  it.each([
    [16_000, 1],
    [32_000, 2],
    [48_000, 2],
    [96_000, 3],
  ])('at %i Hz with %i channels gives every frame it falls on as it stands', (rate, channels) => {
    const frames = rate / 10;
    // Neighbouring frames lie 7919 apart, wrapping within the 16-bit range, so reading one frame
    // too early or late cannot pass.
    const value = (f: number) => ((f * 7919) % 65_536) - 32_768;
    const step = rate / 16_000;
    // The frame at 0.01 s, the offset passed below. At 48 kHz that is frame 480 of 4800, and a
    // step of 3 leaves 1440 samples.
    const start = rate / 100;
    const note = samples(
      voiceNoteWav(riff([fmt(rate, channels), data(frames, channels, (f, c) => (c ? 1 : value(f)))]), 0.01),
    );
    const count = Math.floor((frames - start - 1) / step) + 1;
    expect(note).toEqual(Array.from({ length: count }, (_, i) => value(start + i * step)));
  });

  it('interpolates 44.1 kHz and repeats the last frame at the end', () => {
    // Step 2.75625: positions 0, 2.75625, 5.5125 …, and 441 exactly, the last frame, which has no neighbour.
    const note = samples(voiceNoteWav(riff([fmt(44_100, 1), data(442, 1, (f) => f * 10)]), 0));
    // Frame f holds 10 * f, so position 2.75625 blends to 27.5625 and rounds to 28, and 5.5125
    // gives 55.
    expect(note.slice(0, 3)).toEqual([0, 28, 55]);
    expect(note).toHaveLength(161);
    expect(note.at(-1)).toBe(4410);
  });

  it.each([
    ['a data size of 0', [fmt(16_000, 1), data(10, 1, (f) => f, 0)], 0, 10],
    [
      'an odd chunk before the data',
      [{ id: 'LIST', body: new Uint8Array(3) }, fmt(16_000, 1), data(10, 1, (f) => f)],
      0,
      10,
    ],
    ['an offset past the end', [fmt(16_000, 1), data(10, 1, (f) => f)], 5, 0],
    ['a negative offset', [fmt(16_000, 1), data(10, 1, (f) => f)], -1, 10],
    ['an offset of 4 frames', [fmt(16_000, 1), data(10, 1, (f) => f)], 4 / 16_000, 6],
  ])('converts with %s', (_, chunks, offset, count) => {
    // Offsets are clamped to the recording: 5 s lands on its end and gives nothing, -1 starts at
    // frame 0, and 4 frames in leaves 6 of 10.
    expect(samples(voiceNoteWav(riff(chunks as Chunk[]), offset as number))).toHaveLength(count as number);
  });

  it.each([
    ['8-bit', riff([fmt(16_000, 1, { bits: 8 }), data(4, 1, () => 0)]), 'not 16-bit PCM'],
    ['24-bit', riff([fmt(16_000, 1, { bits: 24 }), data(4, 1, () => 0)]), 'not 16-bit PCM'],
    ['no data', riff([fmt(16_000, 1)]), 'not 16-bit PCM'],
    ['compressed', riff([fmt(16_000, 1, { tag: 3 }), data(4, 1, () => 0)]), 'not PCM'],
    ['not RIFF', new TextEncoder().encode('RIFX....WAVEfmt '), 'not a WAV'],
    ['too short', new Uint8Array(11), 'not a WAV'],
  ])('refuses %s', (_, input, message) => {
    expect(() => voiceNoteWav(input, 0)).toThrow(message);
  });
});

describe('wavPeaks', () => {
  it('gives one bar per sample for 45 samples and zeros after them', () => {
    // With fewer samples than bars each bar covers one sample, so bar 10 is the loud one and bars
    // from 45 on have nothing to read.
    const note = voiceNoteWav(riff([fmt(16_000, 1), data(45, 1, (f) => (f === 10 ? -32768 : 1000))]), 0);
    const peaks = wavPeaks(note);
    expect(peaks).toHaveLength(90);
    // -32768 has a magnitude of exactly 1, so scaling by the loudest bar leaves the others as they
    // were.
    expect(peaks[10]).toBe(1);
    expect(peaks[0]).toBeCloseTo(1000 / 32768, 10);
    expect(peaks.slice(45)).toEqual(new Array(45).fill(0));
  });

  it.each([
    ['silence', voiceNoteWav(riff([fmt(16_000, 1), data(900, 1, () => 0)]), 0)],
    ['an empty note', new Uint8Array(44)],
  ])('keeps %s at zero', (_, note) => {
    // The divisor never falls below 0.01, so silence gives 0 and not NaN.
    expect(wavPeaks(note)).toEqual(new Array(90).fill(0));
  });
});
