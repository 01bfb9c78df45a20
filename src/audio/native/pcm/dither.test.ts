import { describe, expect, it } from 'vitest';
import { scalarDither } from './dither_loop';
import { wasmDither } from './wasm_dither';

describe('the compiled dither loop', () => {
  it('gives the plain loop’s samples and generator state, across its blocks and at the extremes', () => {
    const compiled = wasmDither();
    expect(compiled).not.toBeNull(); // Node has WebAssembly: a fault in the module's bytes shows here
    const edges = [0, -0, 1, -1, 1.5, -2, Number.NaN, Infinity, -Infinity, 3 / 32_768, 32_767.5 / 32_768];
    const source = Float32Array.from({ length: 10_000 }, (_, i) => edges[i] ?? Math.sin(i * i * 1e-3) * 0.9);
    const plain = new Int16Array(source.length + 3);
    const wasm = new Int16Array(source.length + 3);
    for (const state of [1, -123_456_789, 0x2545f491]) {
      const plainState = scalarDither(state, source, 5, plain, 3, source.length - 5);
      const wasmState = compiled?.(state, source, 5, wasm, 3, source.length - 5);
      expect(wasmState).toBe(plainState);
      expect(wasm).toEqual(plain);
    }
  });
});
