/*
 * Checks the WAV reader and writer against each other, and the reader against files whose bytes
 * are laid out by hand. `wavBytes` turns a `WavSpec` into a complete RIFF file, so integer, float,
 * extensible, truncated or malformed layouts can be given to `readWav`. `channelsOf` divides the
 * 16-bit planes it returns by 32768, so expectations can be written as fractions of full scale.
 * Exact comparisons use values that fall on whole 16-bit steps; values between steps are compared
 * within a tolerance or by their mean, because reading dithers them.
 */
import { describe, expect, it } from 'vitest';
import { allocFloatPlanes } from './float_planes';
import { allocPlanes } from './pcm_planes';
import { readWav } from './wav_reader';
import { writeWav } from './wav_writer';

interface WavSpec {
  /**
   * Goes into the file as given: 3 makes `wavBytes` store floats, any other value integers, so an
   * unsupported tag still yields a well-formed file.
   */
  readonly tag: number;
  readonly bits: number;
  readonly channels: number;
  readonly rate?: number;
  /** Interleaved raw sample values (integers as stored, or floats). */
  readonly samples: readonly number[];
  /**
   * Being set at all, even to 0, selects the 40-byte extensible format chunk.
   */
  readonly mask?: number;
  /** Extra chunk placed before "fmt ". */
  readonly leadingChunk?: { id: string; bytes: number };
  /**
   * Replaces the size field of the data chunk only; the samples are still written in full.
   */
  readonly declaredDataBytes?: number;
}

/** Builds WAV files of layouts the writer never makes. */
function wavBytes(spec: WavSpec): Uint8Array {
  const bytesPerSample = spec.bits / 8;
  const extensible = spec.mask !== undefined;
  const fmtBytes = extensible ? 40 : 16;
  // Chunks are padded to an even length, but the size field leaves the pad out: 3 bytes of body
  // take 8 + 3 + 1 = 12. The reader has to skip that pad byte as well, or it would look for "fmt "
  // one byte early.
  const lead = spec.leadingChunk ? 8 + spec.leadingChunk.bytes + (spec.leadingChunk.bytes & 1) : 0;
  const dataBytes = spec.samples.length * bytesPerSample;
  const out = new Uint8Array(12 + lead + 8 + fmtBytes + 8 + dataBytes);
  const view = new DataView(out.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(at + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  view.setUint32(4, out.length - 8, true);
  ascii(8, 'WAVE');
  let at = 12;
  if (spec.leadingChunk) {
    ascii(at, spec.leadingChunk.id);
    view.setUint32(at + 4, spec.leadingChunk.bytes, true);
    at += lead;
  }
  ascii(at, 'fmt ');
  view.setUint32(at + 4, fmtBytes, true);
  // In an extensible file the real tag moves to the start of the sub-format, 24 bytes into the
  // chunk body, which is `at + 32` here.
  view.setUint16(at + 8, extensible ? 0xfffe : spec.tag, true);
  view.setUint16(at + 10, spec.channels, true);
  view.setUint32(at + 12, spec.rate ?? 8000, true);
  view.setUint16(at + 20, spec.channels * bytesPerSample, true);
  view.setUint16(at + 22, spec.bits, true);
  if (extensible) {
    view.setUint16(at + 24, 22, true);
    view.setUint32(at + 28, spec.mask ?? 0, true);
    view.setUint16(at + 32, spec.tag, true);
  }
  at += 8 + fmtBytes;
  ascii(at, 'data');
  view.setUint32(at + 4, spec.declaredDataBytes ?? dataBytes, true);
  at += 8;
  for (const value of spec.samples) {
    if (spec.tag === 3 && spec.bits === 32) view.setFloat32(at, value, true);
    else if (spec.tag === 3) view.setFloat64(at, value, true);
    else if (spec.bits === 8) view.setUint8(at, value);
    else if (spec.bits === 16) view.setInt16(at, value, true);
    else if (spec.bits === 24) {
      // The low 16 bits go first, then the signed top byte: -256 is stored as 00 ff ff.
      view.setUint16(at, value & 0xffff, true);
      view.setInt8(at + 2, value >> 16);
    } else view.setInt32(at, value, true);
    at += bytesPerSample;
  }
  return out;
}

/** The planes read, widened to −1..1. */
function channelsOf(bytes: Uint8Array): number[][] {
  const planes = readWav(bytes);
  if (!planes) throw new Error('not read');
  return planes.channels.map((channel) => [...channel].map((x) => x / 32_768));
}

describe('WAV round trip', () => {
  it('is bit-exact at 16 bits, extremes included, aligned or not', () => {
    const integers = [-32_768, 32_767, 0, 1, -1, 12_345, -16_384, 7, 4096];
    const planes = allocPlanes(2, integers.length, 44_100);
    planes.channels[0]?.set(integers);
    planes.channels[1]?.set([...integers].reverse());
    const bytes = writeWav(planes, { bitDepth: 16 });
    const read = readWav(bytes);
    expect(read?.sampleRate).toBe(44_100);
    expect(read?.channels).toEqual(planes.channels);
    expect(writeWav(read ?? planes, { bitDepth: 16 })).toEqual(bytes);
    // The header is 44 bytes, so a view starting at byte 1 puts the samples at odd offset 45 of
    // the buffer. No Int16Array can start there, which forces the reader onto its DataView path.
    const unaligned = new Uint8Array(bytes.length + 1).subarray(1);
    unaligned.set(bytes);
    expect(readWav(unaligned)?.channels).toEqual(planes.channels);
  });

  it.each([
    ['24-bit', { bitDepth: 24 } as const],
    ['32-bit float', { bitDepth: 32, float: true } as const],
  ])(
    'reads %s to within a step and a half (rounding plus dither), clipping instead of wrapping',
    (_name, options) => {
      const values = [0.1, -0.7, 0.123_456, -0.000_01, 1.5, -2];
      const audio = allocFloatPlanes(1, values.length, 48_000);
      audio.channels[0]?.set(values);
      const read = channelsOf(writeWav(audio, options))[0] as number[];
      // The top is 32767/32768 and not 1, the largest value a 16-bit plane can hold, so 1.5 is
      // expected there and -2 at -1.
      const clipped = values.map((v) => Math.max(-1, Math.min(32_767 / 32_768, v)));
      read.forEach((x, i) => {
        expect(Math.abs(x - (clipped[i] as number))).toBeLessThanOrEqual(1.5 / 32_768);
      });
    },
  );

  it('dithers a deeper source: a level below one step still reaches the planes, on average', () => {
    // A constant quarter of a step would become 0 in every sample if it were merely rounded. With
    // dither some samples land on neighbouring steps, and the mean over 48,000 of them must come
    // within 0.05 of 0.25.
    const quiet = allocFloatPlanes(1, 48_000, 48_000);
    quiet.channels[0]?.fill(0.25 / 32_768);
    const read = channelsOf(writeWav(quiet, { bitDepth: 32, float: true }))[0] as number[];
    const mean = read.reduce((sum, x) => sum + x, 0) / read.length;
    expect(mean * 32_768).toBeCloseTo(0.25, 1);
  });
});

describe('readWav', () => {
  it.each([
    ['8-bit unsigned', { tag: 1, bits: 8, channels: 1, samples: [0, 128, 255] }, [[-1, 0, 127 / 128]]],
    ['32-bit integer', { tag: 1, bits: 32, channels: 1, samples: [-(2 ** 31), 2 ** 30] }, [[-1, 0.5]]],
    ['64-bit float', { tag: 3, bits: 64, channels: 1, samples: [0.25, -0.5] }, [[0.25, -0.5]]],
    [
      'extensible 24-bit stereo',
      { tag: 1, bits: 24, channels: 2, mask: 3, samples: [-(2 ** 23), 2 ** 22, 0, -256] },
      [
        [-1, 0],
        [0.5, -1 / 2 ** 15],
      ],
    ],
    [
      'a chunk of odd size before fmt',
      { tag: 1, bits: 16, channels: 1, samples: [16_384], leadingChunk: { id: 'LIST', bytes: 3 } },
      [[0.5]],
    ],
  ])('reads %s', (_name, spec, expected) => {
    // Equality can be exact because every expected value is a whole number of 16-bit steps, which
    // dither leaves alone: 127/128 is 32512, and -256 of 2^23 is exactly -1.
    expect(channelsOf(wavBytes(spec))).toEqual(expected);
  });

  it.each([
    ['front centre only', 0x3f, [0, 0, 1, 0, 0, 0], 'equal'],
    ['front left only', 0x3f, [1, 0, 0, 0, 0, 0], 'left'],
    ['low-frequency channel only', 0x3f, [0, 0, 0, 1, 0, 0], 'silent'],
    ['front left, no mask', undefined, [1, 0, 0, 0, 0, 0], 'left'],
  ])('mixes 5.1 down to stereo: %s', (_name, mask, frame, expected) => {
    const samples = frame.map((v) => v * 16_000);
    const [left, right] = channelsOf(wavBytes({ tag: 1, bits: 16, channels: 6, samples, mask })).map(
      (c) => c[0],
    );
    // Kept as functions so that only the check named by the row runs. The zeros are compared
    // exactly, since a silent sample is a whole step and gets no dither.
    const expectations = {
      // Each channel is dithered on its own: equal within a step either way.
      equal: () => expect(Math.abs((left as number) - (right as number))).toBeLessThanOrEqual(2 / 32_768),
      left: () => expect([(left as number) > 0, right]).toEqual([true, 0]),
      silent: () => expect([left, right]).toEqual([0, 0]),
    };
    expectations[expected as keyof typeof expectations]();
    // The weights are normalised, so one channel alone may not come out louder than it went in.
    expect(Math.abs(left as number)).toBeLessThanOrEqual(16_000 / 32_768);
  });

  it('reads a file still being written up to its last whole frame', () => {
    const whole = wavBytes({ tag: 1, bits: 16, channels: 2, samples: [1, 2, 3, 4, 5, 6] });
    // Three frames of 4 bytes less one byte leave 11, hence two whole frames.
    expect(readWav(whole.subarray(0, whole.length - 1))?.frames).toBe(2);
    // A declared size of 0 stands for a file not yet finished, so the reader takes the 8 bytes
    // that follow as two frames.
    const unsized = wavBytes({ tag: 1, bits: 16, channels: 2, samples: [1, 2, 3, 4], declaredDataBytes: 0 });
    expect(readWav(unsized)?.frames).toBe(2);
  });

  it.each([
    ['no RIFF header', new Uint8Array(64)],
    ['ADPCM', wavBytes({ tag: 2, bits: 16, channels: 1, samples: [1] })],
    ['no channels', wavBytes({ tag: 1, bits: 16, channels: 0, samples: [1] })],
    ['a zero sample rate', wavBytes({ tag: 1, bits: 16, channels: 1, rate: 0, samples: [1] })],
    ['only a header', wavBytes({ tag: 1, bits: 16, channels: 1, samples: [] }).subarray(0, 20)],
  ])('gives null for %s', (_name, bytes) => {
    // Zero channels also make the block size 0, so the format must be refused before frames are
    // counted by dividing by it. The 20-byte header ends right after the "fmt " size, leaving no
    // format body to read.
    expect(readWav(bytes)).toBeNull();
  });
});
