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
/** Adds a channel's four sums, then their lanes, into the f32 at `target`, which moves on. */
const stored = (sums: readonly number[], target: number) => [
  [get(sums[0] as number), sums.slice(1).map((sum) => [get(sum), F32X4_ADD]), set(sums[0] as number)],
  [get(target), [0, 1, 2, 3].map((l) => [get(sums[0] as number), extractLane(l), l > 0 ? F32_ADD : []])],
  f32Store(0),
  advance(target, 4),
];

/** A function body looping over `count` outputs, the pair at `offsets` moving on after each. */
const overOutputs = (locals: number[], count: number, offsets: number, output: unknown[]) =>
  [
    locals,
    BLOCK,
    [get(count), I32_EQZ, brIf(0)],
    LOOP,
    output,
    advance(offsets, 8),
    decrementAndLoop(count),
    END,
    END,
    END,
  ].flat(Number.POSITIVE_INFINITY) as number[];

const BODY = overOutputs(LOCALS, COUNT, OFFSETS, [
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
  stored(SUMS, TARGET),
]);

export const simdDot = wasmKernel<Dot>('dot', 6, BODY);

/**
 * The same product for two channels at once, each coefficient load serving both windows; each channel's sums
 * run in the single form's order, so its outputs are the single form's.
 *
 * dotPair(source, pairedSource, coefficients, offsets, target, pairedTarget, count, blocks).
 */
export type DotPair = (
  source: number,
  pairedSource: number,
  coefficients: number,
  offsets: number,
  target: number,
  pairedTarget: number,
  count: number,
  blocks: number,
) => void;

// Parameters 0 source, 1 paired source, 2 coefficients, 3 offsets, 4 target, 5 paired target, 6 count,
// 7 blocks; locals 8 s, 9 paired s, 10 c, 11 j, then 12-15 sums, 16-19 paired sums, 20 coefficients read.
const PAIR = { source: 0, pairedSource: 1, coefficients: 2, offsets: 3, target: 4, pairedTarget: 5 };
const [PAIR_COUNT, PAIR_BLOCKS, PS, PS2, PC, PJ] = [6, 7, 8, 9, 10, 11];
const PAIR_SUMS = [12, 13, 14, 15];
const PAIRED_SUMS = [16, 17, 18, 19];
const TAPS = 20;

const pairedMultiplyAdd = (i: number) => [
  [get(PAIR_SUMS[i] as number), get(PC), v128Load(16 * i), tee(TAPS)],
  [get(PS), v128Load(16 * i), F32X4_MUL, F32X4_ADD, set(PAIR_SUMS[i] as number)],
  [get(PAIRED_SUMS[i] as number), get(TAPS), get(PS2), v128Load(16 * i), F32X4_MUL, F32X4_ADD],
  set(PAIRED_SUMS[i] as number),
];
const PAIR_BODY = overOutputs([2, 4, I32, 9, V128], PAIR_COUNT, PAIR.offsets, [
  [get(PAIR.offsets), i32Load(0), set(PS)],
  [get(PAIR.source), get(PS), I32_ADD, get(PAIR.pairedSource), get(PS), I32_ADD, set(PS2), set(PS)],
  [get(PAIR.coefficients), get(PAIR.offsets), i32Load(4), I32_ADD, set(PC)],
  [...PAIR_SUMS, ...PAIRED_SUMS].map((sum) => [V128_ZERO, set(sum)]),
  [get(PAIR_BLOCKS), set(PJ)],
  LOOP, // over taps, sixteen at a time
  [0, 1, 2, 3].map(pairedMultiplyAdd),
  advance(PC, 64),
  advance(PS, 64),
  advance(PS2, 64),
  decrementAndLoop(PJ),
  END,
  stored(PAIR_SUMS, PAIR.target),
  stored(PAIRED_SUMS, PAIR.pairedTarget),
]);

export const simdDotPair = wasmKernel<DotPair>('dot', 8, PAIR_BODY);
