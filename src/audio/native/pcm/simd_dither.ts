import {
  BLOCK,
  brIf,
  END,
  F64X2_ADD,
  F64X2_CONVERT_LOW_I32X4_S,
  F64X2_EQ,
  F64X2_FLOOR,
  F64X2_MUL,
  F64X2_PROMOTE_LOW_F32X4,
  F64X2_SPLAT,
  f64Const,
  get,
  I32_ADD,
  I32_EQZ,
  I32_SUB,
  I32X4_MAX_S,
  I32X4_MIN_S,
  I32X4_SHL,
  I32X4_SHR_U,
  I32X4_SPLAT,
  I32X4_SUB,
  I32X4_TRUNC_SAT_F64X2_S_ZERO,
  i32Const,
  LOOP,
  set,
  tee,
  V128,
  V128_AND,
  V128_BITSELECT,
  V128_XOR,
  v128Load32Lane,
  v128Load32Zero,
  v128Load64Zero,
  v128Store16Lane,
  v128Store32Lane,
} from '../wasm/wasm_bytes';
import { wasmKernel } from '../wasm/wasm_kernel';
import { HALF_SCALE } from './dither_loop';

/**
 * The dither loop for two channels in WebAssembly SIMD, the channels as the two lanes: each generator, draw
 * and rounding is the plain loop's, lane by lane in doubles (the choice between a kept step and a rounded one
 * made by a mask instead of a branch), so the samples and states are the plain loop's, bit for bit.
 *
 * dither(source0, target0, source1, target1, count, states): as the scalar pair.
 */

// Parameters 0–5; locals: the generators, scaled samples, their floors, the result, then the constants.
const [SOURCE0, TARGET0, SOURCE1, TARGET1, COUNT, STATES] = [0, 1, 2, 3, 4, 5];
const [STATE, SCALED, WHOLE, OUT, SCALE, HALF, POINT_FIVE, LOW16, LOWEST, HIGHEST] = [
  6, 7, 8, 9, 10, 11, 12, 13, 14, 15,
];

const splatF64 = (value: number, local: number) => [f64Const(value), F64X2_SPLAT, set(local)];
const splatI32 = (value: number, local: number) => [i32Const(value), I32X4_SPLAT, set(local)];
const shifted = (shift: number[][]) => [get(STATE), get(STATE), shift, V128_XOR, set(STATE)];
const advance = (local: number, bytes: number) => [get(local), i32Const(bytes), I32_ADD, set(local)];

const BODY = [
  [1, 10, V128],
  BLOCK,
  [get(COUNT), I32_EQZ, brIf(0)],
  splatF64(32_768, SCALE),
  splatF64(HALF_SCALE, HALF),
  splatF64(0.5, POINT_FIVE),
  splatI32(0xffff, LOW16),
  splatI32(-32_768, LOWEST),
  splatI32(32_767, HIGHEST),
  [get(STATES), v128Load64Zero(0), set(STATE)],
  LOOP,
  shifted([i32Const(13), I32X4_SHL]),
  shifted([i32Const(17), I32X4_SHR_U]),
  shifted([i32Const(5), I32X4_SHL]),
  [get(SOURCE1), get(SOURCE0), v128Load32Zero(0), v128Load32Lane(0, 1), F64X2_PROMOTE_LOW_F32X4],
  [get(SCALE), F64X2_MUL, tee(SCALED), F64X2_FLOOR, tee(WHOLE)],
  get(SCALED),
  [get(STATE), get(LOW16), V128_AND, get(STATE), i32Const(16), I32X4_SHR_U, I32X4_SUB],
  [F64X2_CONVERT_LOW_I32X4_S, get(HALF), F64X2_MUL, F64X2_ADD, get(POINT_FIVE), F64X2_ADD, F64X2_FLOOR],
  [get(WHOLE), get(SCALED), F64X2_EQ, V128_BITSELECT],
  [I32X4_TRUNC_SAT_F64X2_S_ZERO, get(LOWEST), I32X4_MAX_S, get(HIGHEST), I32X4_MIN_S, set(OUT)],
  [get(TARGET0), get(OUT), v128Store16Lane(0, 0)],
  [get(TARGET1), get(OUT), v128Store16Lane(0, 2)],
  [advance(SOURCE0, 4), advance(SOURCE1, 4), advance(TARGET0, 2), advance(TARGET1, 2)],
  [get(COUNT), i32Const(1), I32_SUB, tee(COUNT), brIf(0)],
  END,
  [get(STATES), get(STATE), v128Store32Lane(0, 0), get(STATES), get(STATE), v128Store32Lane(4, 1)],
  END,
  END,
].flat(Number.POSITIVE_INFINITY) as number[];

export const simdPairDither = wasmKernel<(...addresses: number[]) => void>('dither', 6, BODY);
