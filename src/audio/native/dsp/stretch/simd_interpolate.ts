import {
  BLOCK,
  brIf,
  END,
  extractLane,
  F32_ADD,
  F32X4_ADD,
  F32X4_MUL,
  F32X4_SPLAT,
  F32X4_SUB,
  f32Load,
  f32Store,
  get,
  I32,
  I32_ADD,
  I32_EQZ,
  I32_LT_U,
  I32_SHL,
  i32Const,
  i32Load,
  LOOP,
  set,
  tee,
  V128,
  V128_ZERO,
  v128Load,
} from '../../wasm/wasm_bytes';
import { wasmKernel } from '../../wasm/wasm_kernel';

/**
 * The band-limited reader's inner loop in WebAssembly SIMD: two taps of interleaved stereo per instruction.
 *
 * interpolate(count, starts, rows, fractions, out, pairs, rowBytes): for each of `count` outputs, an i32 at
 * `starts` gives the byte address of its window of interleaved stereo frames, an i32 at `rows` the address
 * of a kernel row (each weight written twice, for left and right), and an f32 at `fractions` how far to
 * move towards the next row; the sum over `pairs` × 2 taps goes to `out` as left then right.
 */
export type Interpolate = (
  count: number,
  starts: number,
  rows: number,
  fractions: number,
  out: number,
  pairs: number,
  rowBytes: number,
) => void;

// Parameters 0..6 as above; locals 7 n (in bytes), 8 start, 9 row, 10 j, 11 end of j, 12 end of n, then
// v128 13 fraction, 14 sum, 15 the row's weights.
const [COUNT, STARTS, ROWS, FRACTIONS, OUT, PAIRS, ROW_BYTES] = [0, 1, 2, 3, 4, 5, 6];
const [N, START, ROW, J, END_J, END_N] = [7, 8, 9, 10, 11, 12];
const [T, SUM, A] = [13, 14, 15];
const LOCALS = [2, 6, I32, 3, V128];
/** Windows start on whole stereo frames; rows on 16 bytes. */
const FRAME_ALIGNED = 3;
const ROW_ALIGNED = 4;

const outAddress = [...get(OUT), ...get(N), ...i32Const(1), ...I32_SHL, ...I32_ADD];
const laneSum = (first: number, second: number) => [
  ...get(SUM),
  ...extractLane(first),
  ...get(SUM),
  ...extractLane(second),
  ...F32_ADD,
];

const BODY = [
  ...LOCALS,
  ...[...get(PAIRS), ...i32Const(4), ...I32_SHL, ...set(END_J)],
  ...[...get(COUNT), ...i32Const(2), ...I32_SHL, ...set(END_N)],
  ...BLOCK,
  ...[...get(COUNT), ...I32_EQZ, ...brIf(0)],
  ...LOOP, // over outputs
  ...[...get(STARTS), ...get(N), ...I32_ADD, ...i32Load(0), ...set(START)],
  ...[...get(ROWS), ...get(N), ...I32_ADD, ...i32Load(0), ...set(ROW)],
  ...[...get(FRACTIONS), ...get(N), ...I32_ADD, ...f32Load(0), ...F32X4_SPLAT, ...set(T)],
  ...[...V128_ZERO, ...set(SUM)],
  ...[...i32Const(0), ...set(J)],
  ...LOOP, // over tap pairs: sum += frames × (a + t (b - a))
  ...[...get(ROW), ...get(J), ...I32_ADD, ...v128Load(0, ROW_ALIGNED), ...set(A)],
  ...get(SUM),
  ...[...get(START), ...get(J), ...I32_ADD, ...v128Load(0, FRAME_ALIGNED)],
  ...[...get(A), ...get(T)],
  ...[...get(ROW), ...get(ROW_BYTES), ...I32_ADD, ...get(J), ...I32_ADD, ...v128Load(0, ROW_ALIGNED)],
  ...[...get(A), ...F32X4_SUB, ...F32X4_MUL, ...F32X4_ADD],
  ...[...F32X4_MUL, ...F32X4_ADD, ...set(SUM)],
  ...[...get(J), ...i32Const(16), ...I32_ADD, ...tee(J), ...get(END_J), ...I32_LT_U, ...brIf(0)],
  ...END,
  ...[...outAddress, ...laneSum(0, 2), ...f32Store(0)],
  ...[...outAddress, ...laneSum(1, 3), ...f32Store(4)],
  ...[...get(N), ...i32Const(4), ...I32_ADD, ...tee(N), ...get(END_N), ...I32_LT_U, ...brIf(0)],
  ...END,
  ...END,
  ...END,
];

export const simdInterpolate = wasmKernel<Interpolate>('interpolate', 7, BODY);
