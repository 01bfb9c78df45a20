import {
  BLOCK,
  brIf,
  END,
  F32_DEMOTE_F64,
  F64,
  F64_ADD,
  F64_MUL,
  F64_PROMOTE_F32,
  F64_SUB,
  f32Load,
  f32Store,
  get,
  I32,
  I32_ADD,
  I32_AND,
  I32_EQZ,
  I32_LT_U,
  I32_SHL,
  I32_SHR_U,
  i32Const,
  i32Load,
  LOOP,
  set,
  tee,
  uleb,
} from '../../wasm/wasm_bytes';
import { wasmKernel } from '../../wasm/wasm_kernel';

/**
 * The forward transform's way in from a ring of stereo frames, in WebAssembly: it reads a frame's samples in
 * bit-reversed order, windows them and does the first two passes (one radix-4 butterfly per four outputs), in
 * doubles rounded to f32 at the end, as the plain loop computes them, so both give the same transform.
 *
 * gather(size, ringLeft, ringRight, mask, start, window, reversed, re, im): byte addresses but for `size`,
 * `mask` (the ring's frames less one) and `start` (the frame's first ring index, any integer); the rings hold
 * f32, the window f64, `reversed` the i32 bit-reversed index of each output.
 */
export type WindowedGather = (
  size: number,
  ringLeft: number,
  ringRight: number,
  mask: number,
  start: number,
  window: number,
  reversed: number,
  re: number,
  im: number,
) => void;

const f64Load = (offset: number) => [0x2b, 3, ...uleb(offset)];

const [SIZE, RING_LEFT, RING_RIGHT, MASK, START, WINDOW, REVERSED, RE, IM] = [0, 1, 2, 3, 4, 5, 6, 7, 8];
// Locals: i32 9 i, 10 j, 11 k, 12 at, 13 half, 14 quarter; f64 15 w, 16..23 the inputs, 24..31 the sums.
const [I, J, K, AT, HALF, QUARTER] = [9, 10, 11, 12, 13, 14];
const W = 15;
const [A0R, A0I, A1R, A1I, A2R, A2I, A3R, A3I] = [16, 17, 18, 19, 20, 21, 22, 23];
const [T0R, T0I, T1R, T1I, T2R, T2I, T3R, T3I] = [24, 25, 26, 27, 28, 29, 30, 31];
const LOCALS = [2, 6, I32, 17, F64];

/** An input of the butterfly: the windowed left and right samples at j + `offset`, into `re` and `im`. */
const input = (re: number, im: number, offset: number[]) => [
  ...[...get(J), ...offset, ...I32_ADD, ...set(K)],
  ...[...get(START), ...get(K), ...I32_ADD, ...get(MASK), ...I32_AND, ...i32Const(2), ...I32_SHL, ...set(AT)],
  ...[...get(WINDOW), ...get(K), ...i32Const(3), ...I32_SHL, ...I32_ADD, ...f64Load(0), ...set(W)],
  ...[...get(RING_LEFT), ...get(AT), ...I32_ADD, ...f32Load(0), ...F64_PROMOTE_F32, ...get(W), ...F64_MUL],
  ...set(re),
  ...[...get(RING_RIGHT), ...get(AT), ...I32_ADD, ...f32Load(0), ...F64_PROMOTE_F32, ...get(W), ...F64_MUL],
  ...set(im),
];

const combine = (into: number, a: number, b: number, op: number[]) => [
  ...get(a),
  ...get(b),
  ...op,
  ...set(into),
];
/** Output `m` (0..3) of the butterfly: `a` op `b`, rounded to f32 at base + 4 (i + m). */
const output = (base: number, m: number, a: number, b: number, op: number[]) => [
  ...[...get(base), ...get(I), ...i32Const(2), ...I32_SHL, ...I32_ADD],
  ...[...get(a), ...get(b), ...op, ...F32_DEMOTE_F64, ...f32Store(4 * m)],
];

const BODY = [
  ...LOCALS,
  ...[...get(SIZE), ...i32Const(1), ...I32_SHR_U, ...set(HALF)],
  ...[...get(SIZE), ...i32Const(2), ...I32_SHR_U, ...set(QUARTER)],
  ...BLOCK,
  ...[...get(SIZE), ...I32_EQZ, ...brIf(0)],
  ...LOOP,
  ...[...get(REVERSED), ...get(I), ...i32Const(2), ...I32_SHL, ...I32_ADD, ...i32Load(0), ...set(J)],
  ...input(A0R, A0I, i32Const(0)),
  ...input(A1R, A1I, get(HALF)),
  ...input(A2R, A2I, get(QUARTER)),
  ...input(A3R, A3I, [...get(HALF), ...get(QUARTER), ...I32_ADD]),
  ...combine(T0R, A0R, A1R, F64_ADD),
  ...combine(T0I, A0I, A1I, F64_ADD),
  ...combine(T1R, A0R, A1R, F64_SUB),
  ...combine(T1I, A0I, A1I, F64_SUB),
  ...combine(T2R, A2R, A3R, F64_ADD),
  ...combine(T2I, A2I, A3I, F64_ADD),
  ...combine(T3R, A2R, A3R, F64_SUB),
  ...combine(T3I, A2I, A3I, F64_SUB),
  ...output(RE, 0, T0R, T2R, F64_ADD),
  ...output(IM, 0, T0I, T2I, F64_ADD),
  ...output(RE, 1, T1R, T3I, F64_ADD),
  ...output(IM, 1, T1I, T3R, F64_SUB),
  ...output(RE, 2, T0R, T2R, F64_SUB),
  ...output(IM, 2, T0I, T2I, F64_SUB),
  ...output(RE, 3, T1R, T3I, F64_SUB),
  ...output(IM, 3, T1I, T3R, F64_ADD),
  ...[...get(I), ...i32Const(4), ...I32_ADD, ...tee(I), ...get(SIZE), ...I32_LT_U, ...brIf(0)],
  ...END,
  ...END,
  ...END,
];

export const wasmWindowedGather = wasmKernel<WindowedGather>('gather', 9, BODY);
