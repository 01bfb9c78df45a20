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
  F64_MAX,
  F64_MIN,
  F64_MUL,
  F64_PROMOTE_F32,
  f32Load,
  f64Const,
  get,
  I32,
  I32_ADD,
  I32_AND,
  I32_EQZ,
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
  set,
  tee,
} from '../wasm/wasm_bytes';
import { kernelMemory, wasmKernel } from '../wasm/wasm_kernel';
import { type DitherRun, HALF_SCALE } from './dither_loop';

/**
 * The dither loop compiled: in plain script it costs more than the resampler's filter. dither(source, target,
 * count, state) reduces `count` f32 at `source` to i16 at `target` with the generator's state, an i32 at
 * `state`, read first and written back; every step is the plain loop's, in doubles, so the samples are equal.
 */
type Dither = (source: number, target: number, count: number, state: number) => void;

// Parameters 0 source, 1 target, 2 count, 3 state address; locals 4 state, 5 scaled, 6 whole.
const [SOURCE, TARGET, COUNT, STATE_AT, STATE, SCALED, WHOLE] = [0, 1, 2, 3, 4, 5, 6];
const LOCALS = [2, 1, I32, 2, F64];

const shifted = (shift: number[][]) => [get(STATE), get(STATE), shift, I32_XOR, set(STATE)];
const advance = (local: number, bytes: number) => [get(local), i32Const(bytes), I32_ADD, set(local)];

const BODY = [
  LOCALS,
  BLOCK,
  [get(COUNT), I32_EQZ, brIf(0)],
  [get(STATE_AT), i32Load(0), set(STATE)],
  LOOP,
  shifted([i32Const(13), I32_SHL]),
  shifted([i32Const(17), I32_SHR_U]),
  shifted([i32Const(5), I32_SHL]),
  get(TARGET),
  [get(SOURCE), f32Load(0), F64_PROMOTE_F32, f64Const(32_768), F64_MUL, tee(SCALED)],
  [F64_FLOOR, tee(WHOLE), get(SCALED), F64_EQ],
  IF_F64,
  get(WHOLE),
  ELSE,
  get(SCALED),
  [get(STATE), i32Const(0xffff), I32_AND, get(STATE), i32Const(16), I32_SHR_U, I32_SUB],
  [F64_CONVERT_I32_S, f64Const(HALF_SCALE), F64_MUL, F64_ADD, f64Const(0.5), F64_ADD, F64_FLOOR],
  END,
  [f64Const(32_767), F64_MIN, f64Const(-32_768), F64_MAX, I32_TRUNC_SAT_F64_S, i32Store16(0)],
  advance(SOURCE, 4),
  advance(TARGET, 2),
  [get(COUNT), i32Const(1), I32_SUB, tee(COUNT), brIf(0)],
  END,
  [get(STATE_AT), get(STATE), i32Store(0)],
  END,
  END,
].flat(Number.POSITIVE_INFINITY) as number[];

const compiled = wasmKernel<Dither>('dither', 4, BODY);

/** Samples a call passes through wasm memory. */
const BLOCK_SAMPLES = 4096;
const SOURCE_AT = 16;
const TARGET_AT = SOURCE_AT + BLOCK_SAMPLES * 4;

/** The loop over its own memory, blocks copied in and out; null where WebAssembly is missing. */
export function wasmDither(): DitherRun | null {
  const { memory, buffer } = kernelMemory(TARGET_AT + BLOCK_SAMPLES * 2);
  const dither = compiled(memory);
  if (!dither) return null;
  const state = new Int32Array(buffer, 0, 1);
  const input = new Float32Array(buffer, SOURCE_AT, BLOCK_SAMPLES);
  const output = new Int16Array(buffer, TARGET_AT, BLOCK_SAMPLES);
  return (start, source, sourceAt, target, targetAt, count) => {
    state[0] = start;
    for (let done = 0; done < count; done += BLOCK_SAMPLES) {
      const block = Math.min(BLOCK_SAMPLES, count - done);
      input.set(source.subarray(sourceAt + done, sourceAt + done + block));
      dither(SOURCE_AT, TARGET_AT, block, 0);
      target.set(output.subarray(0, block), targetAt + done);
    }
    return state[0] as number;
  };
}
