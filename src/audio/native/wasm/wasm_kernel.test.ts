/*
 * Runs a tiny hand-encoded kernel in two memories and counts compilations, to hold that later
 * memories and engines reuse the modules of the first. The count comes from a subclass put in
 * place of `WebAssembly.Module`, which is taken out again after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EngineCore } from '../core/engine_core';
import { warmUpLiveRendering } from '../live/warm_up';
import { WorkletEngine } from '../live/worklet_engine';
import { END, get, I32 } from './wasm_bytes';
import { kernelMemory, wasmKernel } from './wasm_kernel';

const I32_STORE = [0x36, 2, 0];
/** Stores its second argument as an i32 at the address of its first. */
const store = wasmKernel<(at: number, value: number) => void>(
  'store',
  [I32, I32],
  [0, ...get(0), ...get(1), ...I32_STORE, ...END],
);

const Compiled = WebAssembly.Module;
let compiles = 0;

/** Counts the modules compiled from here on. */
function countCompiles(): void {
  compiles = 0;
  WebAssembly.Module = class extends Compiled {
    constructor(bytes: BufferSource) {
      super(bytes);
      compiles++;
    }
  };
}

afterEach(() => {
  WebAssembly.Module = Compiled;
});

describe('a kernel over several memories', () => {
  it('works in each memory it is given, compiled once', () => {
    // `store` compiles at its first call, not when it is made, so the counter must be in place
    // before that call.
    countCompiles();
    const memories = [kernelMemory(64), kernelMemory(64)];
    const kernels = memories.map(({ memory }) => store(memory));
    // Byte address 8 is element 2 of the Int32Array read below.
    kernels[0]?.(8, 11);
    kernels[1]?.(8, 22);
    expect(memories.map(({ buffer }) => new Int32Array(buffer)[2])).toEqual([11, 22]);
    expect(compiles).toBe(1);
  });

  it.each([
    ['an engine core after another', () => new EngineCore(48_000), () => new EngineCore(48_000)],
    [
      'the live engine after the warm-up',
      () => warmUpLiveRendering(48_000, 128),
      () =>
        new WorkletEngine(48_000, 128, { ring: null, state: null, report: () => undefined, now: () => 0 }),
    ],
  ])('%s compiles no kernel of its own', (_, first, then) => {
    // Runs before the count starts, so it may compile what it needs.
    first();
    countCompiles();
    then();
    expect(compiles).toBe(0);
  });
});
