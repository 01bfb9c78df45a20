import { describe, expect, it } from 'vitest';
import type { KernelFactory } from './block_kernel';
import { planesFromFloat } from './float_planes';
import { planeSource, sourceSlice } from './frame_source';
import { resampledInto, resampledPlanes } from './held_planes';
import { allocPlanes } from './pcm_planes';
import { resampledBlocks, resampledFloat } from './resample.testing';
import { conversionBlockFrames } from './resampler';
import { levelDb, measuredFrequency, sine } from './signals.testing';
import { simdKernel } from './simd_kernel';

/** Everything the conversion added to a tone: output minus the ideal tone at the new rate, in dB. */
function residualDb(frequency: number, sourceRate: number, targetRate: number): number {
  const output = resampledFloat(
    [sine(frequency, sourceRate, sourceRate, 1)],
    sourceRate,
    sourceRate,
    targetRate,
  );
  const produced = output[0] as Float32Array;
  const error = produced.map((y, n) => y - Math.sin((2 * Math.PI * frequency * n) / targetRate));
  const edge = 200; // the ends see silence before and after the tone
  return levelDb(error, edge, error.length - edge);
}

describe('resample', () => {
  it('keeps a 1 kHz tone at 1 kHz from 44.1 kHz to 48 kHz, with the exact length', () => {
    const output = resampledFloat([sine(1000, 44_100, 44_100)], 44_100, 44_100, 48_000);
    expect(output[0]?.length).toBe(48_000);
    expect(measuredFrequency(output[0] as Float32Array, 48_000)).toBeCloseTo(1000, 1);
  });

  it.each([
    // [tone, from, to, most the conversion may add]: imaging on the way up, aliasing on the way down
    [1000, 44_100, 48_000, -105],
    [19_000, 44_100, 48_000, -95],
    [1000, 48_000, 44_100, -105],
    [9000, 22_050, 48_000, -95],
    [1000, 44_100, 47_999, -90], // no small ratio: the nearest of the precomputed positions
  ])('adds under the limit to a %i Hz tone, %i Hz to %i Hz', (frequency, from, to, limit) => {
    expect(residualDb(frequency, from, to)).toBeLessThan(limit);
  });

  it.each([
    // tones above 1.1 × the output's Nyquist frequency must vanish, not fold back as audible aliases
    [20_000, 48_000, 32_000],
    [30_000, 96_000, 48_000],
    [23_000, 48_000, 22_050],
  ])('rejects a %i Hz tone by at least 100 dB going from %i Hz to %i Hz', (frequency, from, to) => {
    const output = resampledFloat([sine(frequency, from, from, 1)], from, from, to)[0] as Float32Array;
    expect(levelDb(output, 200, output.length - 200)).toBeLessThan(-100);
  });

  it('treats frames past the input as silence and converts each channel alike', () => {
    const tone = sine(440, 44_100, 441);
    const output = resampledFloat([tone, tone], 882, 44_100, 48_000);
    expect(output[0]?.length).toBe(960);
    expect(output[1]).toEqual(output[0]);
    expect(output[0]?.subarray(600).every((x) => x === 0)).toBe(true);
  });

  it.each([
    [44_100, 48_000, 1],
    [44_100, 48_000, 2],
    [48_000, 22_050, 2],
    [44_100, 47_999, 1],
  ])(
    'gives the same output with the SIMD kernel and the plain loop, %i Hz to %i Hz, %i channels',
    (from, to, count) => {
      const noise = Array.from({ length: count }, (_, c) =>
        Float32Array.from({ length: 20_000 }, (_, i) => Math.sin(i * i * 1e-3 + c)),
      );
      const compiled: KernelFactory = (...args) => {
        const kernel = simdKernel(...args);
        expect(kernel).not.toBeNull(); // Node has WebAssembly SIMD: a fault in the module's bytes shows here
        return kernel;
      };
      const simd = resampledFloat(noise, 20_000, from, to, compiled);
      const plain = resampledFloat(noise, 20_000, from, to, () => null);
      simd.forEach((channel, c) => {
        const reference = plain[c] as Float32Array;
        expect(Math.max(...channel.map((y, i) => Math.abs(y - (reference[i] as number))))).toBeLessThan(1e-6);
      });
    },
  );
});

describe('resample, two channels at once', () => {
  it.each([
    [44_100, 48_000],
    [48_000, 22_050],
    [44_100, 47_999],
  ])('gives each channel exactly what it gets alone, %i Hz to %i Hz', (from, to) => {
    const noise = [0, 1].map((c) =>
      Float32Array.from({ length: 20_000 }, (_, i) => Math.sin(i * i * 1e-3 + c)),
    );
    const together = resampledFloat(noise, 20_000, from, to);
    noise.forEach((channel, c) => {
      expect(together[c]).toEqual(resampledFloat([channel], 20_000, from, to)[0]);
    });
  });
});

describe('resample from 16-bit planes', () => {
  it.each([
    [44_100, 48_000, 1, 0],
    [44_100, 48_000, 2, 0],
    [48_000, 22_050, 2, 1001],
    [44_100, 47_999, 2, 7],
  ])(
    'widens the planes where they lie to what the plain reader gives, %i Hz to %i Hz, %i channels, from frame %i',
    (from, to, count, start) => {
      const frames = 20_001;
      const planes = planesFromFloat(
        Array.from({ length: count }, (_, c) =>
          Float32Array.from({ length: frames }, (_, i) => 0.9 * Math.sin(i * i * 1e-3 + c)),
        ),
        from,
      );
      const length = frames - start - 13;
      const source = sourceSlice(planeSource(planes), start, length);
      const compiled: KernelFactory = (...args) => {
        const kernel = simdKernel(...args);
        expect(kernel?.widenPlanes16).not.toBeNull();
        return kernel;
      };
      const inPlace = resampledBlocks(source, to, compiled);
      const read = resampledBlocks({ ...source, planes16: undefined }, to, compiled);
      expect(inPlace).toEqual(read);
    },
  );
});

describe('a conversion made in ranges of its outputs', () => {
  it.each([
    // [from, to, frames, where the planes are cut]: a small ratio, none, and down; the last range ends with the file
    [44_100, 48_000, 30_001, [1, 3]],
    [44_100, 47_999, 20_003, [2, 3]],
    [48_000, 22_050, 40_000, [1]],
  ])('gives the whole conversion’s planes from %i Hz to %i Hz, dither and all', (from, to, frames, cuts) => {
    const source = planeSource(
      planesFromFloat(
        [sine(1000, from, frames, 0.7), sine(330, from, frames, 0.6).map((x, i) => x + 1e-3 * Math.sin(i))],
        from,
      ),
    );
    const padded = frames + 500; // silence past the end, as an announced length gives
    const whole = resampledPlanes(source, padded, to);
    const block = conversionBlockFrames(from, to);
    const edges = [0, ...cuts.map((blocks) => blocks * block), whole.frames];
    const parts = allocPlanes(2, whole.frames, to);
    // Later ranges first: each stands alone, whatever the others have done.
    for (let i = edges.length - 2; i >= 0; i--) {
      resampledInto(source, padded, parts, { first: edges[i] as number, end: edges[i + 1] as number });
    }
    expect(parts.channels).toEqual(whole.channels);
  });
});
