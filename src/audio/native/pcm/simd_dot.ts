import {
  BLOCK,
  brIf,
  END,
  extractLane,
  F32_ADD,
  F32X4_ADD,
  F32X4_MUL,
  f32Store,
  get,
  I32,
  I32_ADD,
  I32_EQZ,
  I32_SUB,
  i32Const,
  i32Load,
  LOOP,
  set,
  tee,
  V128,
  V128_ZERO,
  v128Load,
} from '../wasm/wasm_bytes';
import { wasmKernel } from '../wasm/wasm_kernel';

/**
 * The resampler's inner product as a tiny WebAssembly SIMD function, four taps per instruction; several times
 * faster than the plain loop, which stays for runtimes without SIMD.
 *
 * dot(source, coefficients, offsets, target, count, blocks): for each of `count` outputs, two i32 at
 * `offsets` give byte offsets into the source window and into the kernel table; the output is the sum over
 * `blocks` × 16 taps of source × coefficient, stored as f32 at `target`.
 */
export type Dot = (
  source: number,
  coefficients: number,
  offsets: number,
  target: number,
  count: number,
  blocks: number,
) => void;

// Parameters 0 source, 1 coefficients, 2 offsets, 3 target, 4 count, 5 blocks; locals 6 s, 7 c, 8 j, 9-12 sums.
const [SOURCE, COEFFICIENTS, OFFSETS, TARGET, COUNT, BLOCKS, S, C, J] = [0, 1, 2, 3, 4, 5, 6, 7, 8];
const SUMS = [9, 10, 11, 12];
const LOCALS = [2, 3, I32, SUMS.length, V128];

const advance = (local: number, bytes: number) => [get(local), i32Const(bytes), I32_ADD, set(local)];
const decrementAndLoop = (local: number) => [get(local), i32Const(1), I32_SUB, tee(local), brIf(0)];
const multiplyAdd = (sum: number, offset: number) => [
  get(sum),
  get(C),
  v128Load(offset),
  get(S),
  v128Load(offset),
  F32X4_MUL,
  F32X4_ADD,
  set(sum),
];
const lane = (index: number) => [get(SUMS[0] as number), extractLane(index)];

const BODY = [
  LOCALS,
  BLOCK,
  [get(COUNT), I32_EQZ, brIf(0)],
  LOOP, // over outputs
  [get(SOURCE), get(OFFSETS), i32Load(0), I32_ADD, set(S)],
  [get(COEFFICIENTS), get(OFFSETS), i32Load(4), I32_ADD, set(C)],
  SUMS.map((sum) => [V128_ZERO, set(sum)]),
  [get(BLOCKS), set(J)],
  LOOP, // over taps, sixteen at a time in four independent sums
  SUMS.map((sum, i) => multiplyAdd(sum, 16 * i)),
  advance(C, 64),
  advance(S, 64),
  decrementAndLoop(J),
  END,
  [get(SUMS[0] as number), SUMS.slice(1).map((sum) => [get(sum), F32X4_ADD]), set(SUMS[0] as number)],
  [get(TARGET), lane(0), lane(1), F32_ADD, lane(2), F32_ADD, lane(3), F32_ADD, f32Store(0)],
  advance(TARGET, 4),
  advance(OFFSETS, 8),
  decrementAndLoop(COUNT),
  END,
  END,
  END,
].flat(Number.POSITIVE_INFINITY) as number[];

export const simdDot = wasmKernel<Dot>('dot', 6, BODY);
