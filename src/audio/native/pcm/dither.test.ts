/*
 * Holds the compiled dither loop to the plain one, sample for sample and state for state, and a
 * generator jumped to a position to one that drew its way there. Exact equality matters because
 * either loop may serve a thread, and parts of one stream may be dithered separately.
 */
import { describe, expect, it } from 'vitest';
import { kernelMemory } from '../wasm/wasm_kernel';
import { Dither } from './dither';
import { scalarDither } from './dither_loop';
import { simdPairDither } from './simd_dither';
import { wasmDither } from './wasm_dither';

describe('the compiled dither loop', () => {
  // In the plain loop NaN is stored as 0, the infinities clip to 32,767 and -32,768, 3 / 32,768
  // stays exactly 3, and 32,767.5 / 32,768 ends at 32,767 whatever the draw.
  const edges = [0, -0, 1, -1, 1.5, -2, Number.NaN, Infinity, -Infinity, 3 / 32_768, 32_767.5 / 32_768];
  const channel = (seed: number) =>
    Float32Array.from({ length: 10_000 }, (_, i) => edges[i] ?? Math.sin(i * i * 1e-3 + seed) * 0.9);

  it.each([
    ['one channel', 1],
    ['two channels', 2],
    ['three channels, a pair and then one', 3],
  ])(
    'gives the plain loop’s samples and generator states for %s, across its blocks and at the extremes',
    (_name, channelCount) => {
      const compiled = wasmDither();
      expect(compiled).not.toBeNull(); // Node has WebAssembly: a fault in the module's bytes shows here
      const sources = Array.from({ length: channelCount }, (_, c) => channel(c));
      const plain = sources.map(() => new Int16Array(10_003));
      const wasm = sources.map(() => new Int16Array(10_003));
      const plainStates = Int32Array.from(
        { length: channelCount },
        (_, c) => [1, -123_456_789, 0x2545f491][c] ?? 7,
      );
      const wasmStates = plainStates.slice();
      // The second run starts at 5 + 4000 = 4005 from the states the first left. Targets sit two
      // samples lower, so mixing up the two offsets would show.
      for (const [at, count] of [
        [5, 4000],
        [4005, 5995],
      ] as const) {
        scalarDither(plainStates, sources, at, plain, at - 2, count);
        compiled?.(wasmStates, sources, at, wasm, at - 2, count);
        expect(wasmStates).toEqual(plainStates);
      }
      expect(wasm).toEqual(plain);
    },
  );

  it('takes a pair of channels through SIMD where the runtime has it', () => {
    // Node has WebAssembly SIMD: a fault in the module's bytes shows here, not as a quiet fall back
    expect(simdPairDither(kernelMemory(1 << 16).memory)).not.toBeNull();
  });
});

describe('the dither started part way', () => {
  it.each([0, 1, 2, 31, 4096, 65_537, 1_000_003])(
    'gives after %i samples what the whole stream’s dither gives there',
    (position) => {
      const source = Float32Array.from({ length: position + 300 }, (_, i) => Math.sin(i * 0.01) * 0.7);
      const whole = new Int16Array(source.length);
      new Dither(1).reduce([source], 0, [whole], 0, source.length);
      const part = new Int16Array(300);
      // The position is both the generator's start and the source offset: each sample takes one
      // draw, even one kept exactly.
      new Dither(1, undefined, position).reduce([source], position, [part], 0, 300);
      expect(part).toEqual(whole.subarray(position));
    },
  );
});
