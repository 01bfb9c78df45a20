import {
  BLOCK,
  brIf,
  ELSE,
  END,
  F64,
  F64_ADD,
  F64_CONVERT_I32_S,
  F64_EQ,
  F64_FLOOR,
  F64_MUL,
  F64_PROMOTE_F32,
  f32Load,
  f64Const,
  get,
  I32,
  I32_ADD,
  I32_AND,
  I32_EQZ,
  I32_GT_S,
  I32_LT_S,
  I32_SHL,
  I32_SHR_U,
  I32_SUB,
  I32_TRUNC_SAT_F64_S,
  I32_XOR,
  IF_F64,
  i32Const,
  i32Load,
  i32Store,
  i32Store16,
  LOOP,
  SELECT,
  set,
  tee,
} from '../wasm/wasm_bytes';
import { kernelMemory, wasmKernel } from '../wasm/wasm_kernel';
import { type DitherRun, HALF_SCALE } from './dither_loop';
import { simdPairDither } from './simd_dither';

/**
 * The dither loop compiled, a third quicker than in plain script; each resampled or deeper sample passes it.
 * For one or two channels, dither(source, target, …, count, states) reduces `count` f32 at each source to i16
 * at its target with each channel's generator state, an i32 at `states` + 4c, read first and written back.
 * Every step is the plain loop's, in doubles, so the samples are equal; two channels share a loop so their
 * generators overlap.
 */
type DitherCall = (...addresses: number[]) => void;

function ditherBody(channels: number): number[] {
  const params = 2 * channels + 2;
  const [count, statesAt] = [2 * channels, 2 * channels + 1];
  const state = (c: number) => params + c;
  const value = (c: number) => params + channels + c;
  const scaled = (c: number) => params + 2 * channels + 2 * c;
  const whole = (c: number) => params + 2 * channels + 2 * c + 1;
  // Clamped as integers: f64.min and f64.max cost several instructions each for their NaN rules.
  const clamped = (c: number, bound: number, compare: number[]) => [
    tee(value(c)),
    i32Const(bound),
    get(value(c)),
    i32Const(bound),
    compare,
    SELECT,
  ];
  const each = (part: (c: number) => unknown[]) => Array.from({ length: channels }, (_, c) => part(c));
  const shifted = (c: number, shift: number[][]) => [
    get(state(c)),
    get(state(c)),
    shift,
    I32_XOR,
    set(state(c)),
  ];
  const advance = (local: number, bytes: number) => [get(local), i32Const(bytes), I32_ADD, set(local)];
  const sample = (c: number) => [
    shifted(c, [i32Const(13), I32_SHL]),
    shifted(c, [i32Const(17), I32_SHR_U]),
    shifted(c, [i32Const(5), I32_SHL]),
    get(2 * c + 1),
    [get(2 * c), f32Load(0), F64_PROMOTE_F32, f64Const(32_768), F64_MUL, tee(scaled(c))],
    [F64_FLOOR, tee(whole(c)), get(scaled(c)), F64_EQ],
    IF_F64,
    get(whole(c)),
    ELSE,
    get(scaled(c)),
    [get(state(c)), i32Const(0xffff), I32_AND, get(state(c)), i32Const(16), I32_SHR_U, I32_SUB],
    [F64_CONVERT_I32_S, f64Const(HALF_SCALE), F64_MUL, F64_ADD, f64Const(0.5), F64_ADD, F64_FLOOR],
    END,
    I32_TRUNC_SAT_F64_S,
    clamped(c, -32_768, I32_GT_S),
    clamped(c, 32_767, I32_LT_S),
    i32Store16(0),
    advance(2 * c, 4),
    advance(2 * c + 1, 2),
  ];
  return [
    [2, 2 * channels, I32, 2 * channels, F64],
    BLOCK,
    [get(count), I32_EQZ, brIf(0)],
    each((c) => [get(statesAt), i32Load(4 * c), set(state(c))]),
    LOOP,
    each(sample),
    [get(count), i32Const(1), I32_SUB, tee(count), brIf(0)],
    END,
    each((c) => [get(statesAt), get(state(c)), i32Store(4 * c)]),
    END,
    END,
  ].flat(Number.POSITIVE_INFINITY) as number[];
}

const compiledFor = [1, 2].map((channels) =>
  wasmKernel<DitherCall>('dither', 2 * channels + 2, ditherBody(channels)),
);

/** Samples of each channel a call passes through wasm memory. */
export const DITHER_BLOCK_SAMPLES = 4096;
const channelAt = (c: number) => 16 + c * DITHER_BLOCK_SAMPLES * 6;
/** The room the loop takes in a memory: the generator states, then each of two channels' inputs and outputs. */
export const DITHER_BYTES = channelAt(2);

/** The loop over a region of a memory, and that region's input blocks, where a caller may leave its samples. */
export interface DitherRegion {
  readonly run: DitherRun;
  readonly inputs: readonly Float32Array[];
}

/**
 * The loop over `DITHER_BYTES` of `memory` from `at` (a multiple of 16), blocks copied in and out; more than
 * two channels go in pairs. Sources that are the region's own inputs (a block at their start) are reduced
 * where they lie. Null where WebAssembly is missing.
 */
export function ditherRegion(
  memory: WebAssembly.Memory | null,
  buffer: ArrayBuffer,
  at: number,
): DitherRegion | null {
  const [single, scalarPair] = compiledFor.map((compiled) => compiled(memory));
  // Where the runtime has SIMD, a pair of channels goes through it as two lanes, the same samples quicker.
  const pair = simdPairDither(memory) ?? scalarPair;
  if (!single || !pair) return null;
  const states = new Int32Array(buffer, at, 2);
  const inputs = [0, 1].map((c) => new Float32Array(buffer, at + channelAt(c), DITHER_BLOCK_SAMPLES));
  const outputs = [0, 1].map(
    (c) => new Int16Array(buffer, at + channelAt(c) + DITHER_BLOCK_SAMPLES * 4, DITHER_BLOCK_SAMPLES),
  );
  const [source0, target0, source1, target1] = [0, 1].flatMap((c) => [
    at + channelAt(c),
    at + channelAt(c) + DITHER_BLOCK_SAMPLES * 4,
  ]) as [number, number, number, number];
  const inPlace = (source: Float32Array, sourceAt: number, c: number) =>
    sourceAt === 0 &&
    source.buffer === buffer &&
    source.byteOffset === (inputs[c] as Float32Array).byteOffset;
  const run: DitherRun = (channelStates, sources, sourceAt, targets, targetAt, count) => {
    for (let first = 0; first < sources.length; first += 2) {
      const width = Math.min(2, sources.length - first);
      states.set(channelStates.subarray(first, first + width));
      for (let done = 0; done < count; done += DITHER_BLOCK_SAMPLES) {
        const block = Math.min(DITHER_BLOCK_SAMPLES, count - done);
        const from = sourceAt + done;
        for (let c = 0; c < width; c++) {
          const source = sources[first + c] as Float32Array;
          if (!inPlace(source, from, c)) (inputs[c] as Float32Array).set(source.subarray(from, from + block));
        }
        if (width === 2) pair(source0, target0, source1, target1, block, at);
        else single(source0, target0, block, at);
        for (let c = 0; c < width; c++) {
          (targets[first + c] as Int16Array).set(
            (outputs[c] as Int16Array).subarray(0, block),
            targetAt + done,
          );
        }
      }
      channelStates.set(states.subarray(0, width), first);
    }
  };
  return { run, inputs };
}

/** The loop over a memory of its own. Null where WebAssembly is missing. */
export function wasmDither(): DitherRun | null {
  const { memory, buffer } = kernelMemory(DITHER_BYTES);
  return ditherRegion(memory, buffer, 0)?.run ?? null;
}
