/*
 * Checks pitch detection at three levels: single blocks through detectPitchInBlock, the same job
 * through the native binding, and live input through MicPitch and MicrophoneInput. Tones and noise
 * are synthesised from seeded generators and go through the real detectors, with nothing mocked in
 * the signal path. Errors are compared in cents, so one tolerance means the same at 41 Hz as at
 * 1000 Hz. The live cases depend on order: input must be pushed before a read can succeed.
 */
import { describe, expect, it } from 'vitest';
import { createNativeBinding } from '../../create_binding';
import { MicrophoneInput } from '../../io/microphone_input';
import { detectPitchInBlock } from './block_pitch';
import { MicPitch } from './mic_pitch';
import { seededRandom, stringTone, voiceBlock } from './voice_tones';

const RATE = 48_000;
const BLOCK = 2048;

/**
 * Signed distance in hundredths of a semitone: 660 against 330 gives 1200. A failed detection
 * reports 0 Hz, whose logarithm is -Infinity, so tests that take the absolute value and check only
 * the tolerance still fail on a missed pitch.
 */
function cents(measured: number, expected: number): number {
  return 1200 * Math.log2(measured / expected);
}

function detect(samples: Float32Array): { pitched: boolean; frequency: number; confidence: number } {
  const out = new Float64Array(2);
  const pitched = detectPitchInBlock(samples, samples.length, RATE, out);
  return { pitched, frequency: out[0] as number, confidence: out[1] as number };
}

/** A steady tone from explicit partial amplitudes (index 0 is the fundamental). */
function partials(frequency: number, amplitudes: number[], frames = BLOCK): Float32Array {
  const samples = new Float32Array(frames);
  for (let i = 0; i < frames; i++) {
    let value = 0;
    amplitudes.forEach((a, k) => {
      // The extra k radians give each partial its own starting phase, so their peaks do not line
      // up at sample 0.
      value += a * Math.sin((2 * Math.PI * (k + 1) * frequency * i) / RATE + k);
    });
    samples[i] = 0.2 * value;
  }
  return samples;
}

describe('detectPitchInBlock', () => {
  // Columns are frequency, SNR in dB and tolerance in cents. 41.2 Hz has a period of about 1165
  // samples, so the block holds fewer than two, close to the detector's longest lag of 1264. At
  // 1000 Hz the period is 48 samples and one whole lag is about 36 cents, so a tolerance of 2
  // relies on the interpolation between lags.
  it.each([
    [41.2, Number.POSITIVE_INFINITY, 4],
    [41.2, 10, 12],
    [1000, Number.POSITIVE_INFINITY, 2],
    [1000, 10, 4],
  ])('finds %f Hz with vibrato at %f dB SNR within %f cents, confidently', (frequency, snr, tolerance) => {
    const random = seededRandom(11);
    for (let n = 0; n < 12; n++) {
      const block = voiceBlock(frequency, RATE, BLOCK, snr, random, 2 * Math.PI * random());
      const found = detect(block.samples);
      expect(found.pitched).toBe(true);
      expect(Math.abs(cents(found.frequency, block.frequency))).toBeLessThan(tolerance);
      expect(found.confidence).toBeGreaterThan(0.8);
    }
  });

  it('reports no pitch for silence, for a block too short and for noise', () => {
    expect(detect(new Float32Array(BLOCK))).toEqual({ pitched: false, frequency: 0, confidence: 0 });
    expect(detect(partials(440, [1]).subarray(0, 1)).pitched).toBe(false);
    const random = seededRandom(5);
    const noise = Float32Array.from({ length: BLOCK }, () => random() - 0.5);
    const found = detect(noise);
    // A pitched reading has a clarity of at least 0.65, so this passes only when the noise is read
    // as unpitched.
    expect(found.pitched && found.confidence >= 0.55).toBe(false);
  });

  it.each([
    ['a second partial three times the fundamental', 220, [1, 3, 0.5, 0.3]],
    ['a missing fundamental', 220, [0, 1, 0.8, 0.6, 0.4]],
    ['odd partials only', 110, [1, 0, 0.33, 0, 0.2, 0, 0.14]],
    ['a low tone with strong upper partials', 55, [0.3, 1, 1, 0.8, 0.6]],
  ])('keeps to the fundamental with %s', (_case, frequency, amplitudes) => {
    const found = detect(partials(frequency, amplitudes));
    expect(Math.abs(cents(found.frequency, frequency))).toBeLessThan(3);
  });

  it('does not fall an octave when every second period is a little weaker', () => {
    const tone = partials(330, [1, 0.5, 0.3]);
    const period = RATE / 330;
    // Weakening alternate periods makes the signal repeat exactly only after two. The single
    // period still correlates at about 2 × 0.9 / (1 + 0.81) = 0.994, well over the 0.9 share of
    // the best peak, so the shorter lag must win.
    for (let i = 0; i < tone.length; i++)
      if (Math.floor(i / period) % 2 === 1) tone[i] = (tone[i] as number) * 0.9;
    expect(Math.abs(cents(detect(tone).frequency, 330))).toBeLessThan(5);
  });
});

/** Noise at `dbfs` RMS: white, low (a one-pole low-pass, as breath and rumble) or high (differenced, as a hiss). */
function noiseBlock(frames: number, dbfs: number, colour: 'white' | 'low' | 'high', random: () => number) {
  const samples = new Float32Array(frames);
  let low = 0;
  let previous = 0;
  for (let i = 0; i < frames; i++) {
    const white = 2 * random() - 1;
    low = 0.97 * low + 0.03 * white;
    samples[i] = colour === 'white' ? white : colour === 'low' ? low : white - previous;
    previous = white;
  }
  const rms = Math.sqrt(samples.reduce((sum, x) => sum + x * x, 0) / frames);
  // Scaling comes after colouring, which changes the level. -20 dBFS becomes an RMS of 0.1 and -55
  // about 0.0018, still above the 0.001 silence limit, so the noise has to be rejected by its
  // spectrum or clarity and not by its level.
  const gain = 10 ** (dbfs / 20) / rms;
  return samples.map((x) => x * gain);
}

describe('the voicing decision', () => {
  it.each([
    ['white', -20],
    ['white', -45],
    ['low', -30],
    ['low', -45],
    ['low', -55],
    ['high', -45],
  ] as const)('reads %s noise at %f dBFS as unpitched at 1024 and 2048 samples', (colour, dbfs) => {
    const random = seededRandom(7);
    for (const frames of [1024, 2048]) {
      let pitched = 0;
      for (let n = 0; n < 100; n++) {
        if (detect(noiseBlock(frames, dbfs, colour, random).subarray(0, frames)).pitched) pitched++;
      }
      // Coloured noise gathers its power in part of the band, where it can stand above the median
      // floor, so up to 5 blocks in 100 may pass.
      expect(pitched, `${frames} samples`).toBeLessThanOrEqual(colour === 'white' ? 0 : 5);
    }
  });

  it('keeps sung tones from 80 Hz to 1 kHz at 20 dB SNR voiced and in tune at 1024 and 2048 samples', () => {
    const random = seededRandom(3);
    for (const frames of [1024, 2048]) {
      const misses: string[] = [];
      for (let i = 0; i < 40; i++) {
        // Forty geometric steps from 80 to 1000 Hz, about 112 cents apart. In 1024 samples the
        // overlap rule stops the search at lag 682, so the 600-sample period of 80 Hz only just
        // fits.
        const frequency = 80 * (1000 / 80) ** (i / 39);
        const block = voiceBlock(frequency, RATE, frames, 20, random, 2 * Math.PI * random());
        const found = detect(block.samples);
        if (!found.pitched || Math.abs(cents(found.frequency, block.frequency)) > 50) {
          misses.push(`${frequency.toFixed(0)} Hz at ${frames}`);
        }
      }
      expect(misses).toEqual([]);
    }
  });
});

describe('engine_detect_pitch', () => {
  it('answers through the binding: a pitch for a sung note, false for silence', () => {
    const binding = createNativeBinding({
      now: () => 0,
      readFile: async () => new Uint8Array(0),
      decodeOffThread: async () => null,
    });
    const out = new Float64Array(2);
    const note = voiceBlock(330, RATE, BLOCK, 30, seededRandom(1));
    expect(binding.engine_detect_pitch(note.samples, BLOCK, out, RATE)).toBe(true);
    expect(Math.abs(cents(out[0] as number, note.frequency))).toBeLessThan(2);
    expect(out[1]).toBeGreaterThan(0.9);
    expect(binding.engine_detect_pitch(new Float32Array(BLOCK), BLOCK, out, RATE)).toBe(false);
    expect(Array.from(out)).toEqual([0, 0]);
    // Puts a real reading back into out, so the zeros expected next must be written by the call
    // with a count of 0.
    binding.engine_detect_pitch(note.samples, BLOCK, out, RATE);
    expect(binding.engine_detect_pitch(note.samples, 0, out, RATE)).toBe(false);
    expect(Array.from(out)).toEqual([0, 0]);
  });
});

describe('MicPitch', () => {
  it('reads the voice and the low detector from what the input pushed, with its level', () => {
    const mic = new MicPitch(RATE);
    const out = new Float64Array(4);
    expect(mic.read(out, false)).toBe(false);
    const random = seededRandom(3);
    const voice = voiceBlock(196, RATE, 128 * 200, 30, random).samples;
    // The 25,600 samples exceed the 16,384-sample ring, so this also covers wrap-around.
    for (let at = 0; at < voice.length; at += 128) mic.push(voice.subarray(at, at + 128), 128);
    expect(mic.read(out, false)).toBe(true);
    expect(Math.abs(cents(out[0] as number, 196))).toBeLessThan(35);
    let energy = 0;
    // The level is that of the voice detector's window alone, the latest 2048 samples.
    for (let i = voice.length - 2048; i < voice.length; i++) energy += (voice[i] as number) ** 2;
    expect(out[2]).toBeCloseTo(Math.sqrt(energy / 2048), 6);

    const bass = voiceBlock(41.2, RATE, 128 * 200, 20, random).samples;
    for (let at = 0; at < bass.length; at += 128) mic.push(bass.subarray(at, at + 128), 128);
    expect(mic.read(out, true)).toBe(true);
    expect(Math.abs(cents(out[0] as number, 41.2))).toBeLessThan(35);
    expect(out[1]).toBeGreaterThan(0.8);
  });

  it('gives the engine input its readings: none before input, then the pitch of what arrived', async () => {
    const binding = createNativeBinding({
      now: () => 0,
      readFile: async () => new Uint8Array(0),
      decodeOffThread: async () => null,
    });
    const engine = await binding.engine_new(RATE, 0, true);
    expect(engine).not.toBeNull();
    const out = new Float64Array(4);
    if (engine) expect(binding.engine_mic_pitch(engine, out)).toBe(false);
    const input = new MicrophoneInput(RATE);
    expect(input.readPitch(out, false)).toBe(false);
    const note = voiceBlock(262, RATE, 4096, 30, seededRandom(8)).samples;
    input.push(note, note.length);
    expect(input.readPitch(out, false)).toBe(true);
    expect(Math.abs(cents(out[0] as number, 262))).toBeLessThan(35);
    input.close();
    expect(input.readPitch(out, true)).toBe(false);
  });

  // The 27.5 Hz period is about 1745 samples, beyond the one-block detector's longest lag but
  // within the low detector's 1920. The tone is exactly one low window long, the least that read
  // accepts.
  it.each([27.5, 30.87, 41.2, 659.3])('reads a %f Hz string from the low detector', (frequency) => {
    const mic = new MicPitch(RATE);
    const tone = stringTone(frequency, RATE, mic.lowWindow, 20, seededRandom(5));
    mic.push(tone, tone.length);
    const out = new Float64Array(4);
    expect(mic.read(out, true)).toBe(true);
    expect(Math.abs(cents(out[0] as number, frequency))).toBeLessThan(3);
  });

  it('reads silence as no pitch at level 0', () => {
    const mic = new MicPitch(RATE);
    mic.push(new Float32Array(8192), 8192);
    const out = new Float64Array(4);
    // True means a whole window had arrived, not that a pitch was found.
    expect(mic.read(out, true)).toBe(true);
    expect(Array.from(out)).toEqual([0, 0, 0, 0]);
  });
});
