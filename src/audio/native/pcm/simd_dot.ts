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

/**
 * The same product for two channels whose windows and outputs lie a fixed distance apart: each block of
 * coefficients is loaded once for both, and each channel's sums are taken in the very order `Dot` takes them,
 * so each output is the one-channel product's, bit for bit.
 *
 * pairDot(source, coefficients, offsets, target, count, blocks, sourceApart, targetApart)
 */
export type PairDot = (
  ...dotThenApart: [...Parameters<Dot>, sourceApart: number, targetApart: number]
) => void;

const [SOURCE, COEFFICIENTS, OFFSETS, TARGET, COUNT, BLOCKS, SOURCE_APART, TARGET_APART] = [
  0, 1, 2, 3, 4, 5, 6, 7,
];

/** The function for `channels` (1 or 2): its parameters come first, then its locals. */
function dotBody(channels: 1 | 2): number[] {
  const params = channels === 1 ? 6 : 8;
  // Locals: each channel's source pointer, the coefficients' pointer, the block count; then the block of
  // coefficients loaded, and four sums a channel.
  const pointer = (c: number) => params + c;
  const [C, J] = [params + channels, params + channels + 1];
  const K = params + channels + 2;
  const sums = (c: number) => [0, 1, 2, 3].map((i) => K + 1 + 4 * c + i);
  const each = (part: (c: number) => unknown[]) => (channels === 1 ? [part(0)] : [part(0), part(1)]);
  const advance = (local: number, bytes: number) => [get(local), i32Const(bytes), I32_ADD, set(local)];
  const decrementAndLoop = (local: number) => [get(local), i32Const(1), I32_SUB, tee(local), brIf(0)];
  const multiplyAdd = (c: number, i: number) => [
    get(sums(c)[i] as number),
    get(K),
    get(pointer(c)),
    v128Load(16 * i),
    F32X4_MUL,
    F32X4_ADD,
    set(sums(c)[i] as number),
  ];
  const reduced = (c: number) => {
    const [first, ...rest] = sums(c) as [number, ...number[]];
    const lane = (index: number) => [get(first), extractLane(index)];
    return [
      [get(first), rest.map((sum) => [get(sum), F32X4_ADD]), set(first)],
      get(TARGET),
      c === 0 ? [] : [get(TARGET_APART), I32_ADD],
      [lane(0), lane(1), F32_ADD, lane(2), F32_ADD, lane(3), F32_ADD, f32Store(0)],
    ];
  };
  return [
    [2, channels + 2, I32, 1 + 4 * channels, V128],
    BLOCK,
    [get(COUNT), I32_EQZ, brIf(0)],
    LOOP, // over outputs
    [get(SOURCE), get(OFFSETS), i32Load(0), I32_ADD, set(pointer(0))],
    channels === 2 ? [get(pointer(0)), get(SOURCE_APART), I32_ADD, set(pointer(1))] : [],
    [get(COEFFICIENTS), get(OFFSETS), i32Load(4), I32_ADD, set(C)],
    each((c) => sums(c).map((sum) => [V128_ZERO, set(sum)])),
    [get(BLOCKS), set(J)],
    LOOP, // over taps, sixteen at a time in four independent sums a channel
    [0, 1, 2, 3].map((i) => [[get(C), v128Load(16 * i), set(K)], each((c) => multiplyAdd(c, i))]),
    advance(C, 64),
    each((c) => advance(pointer(c), 64)),
    decrementAndLoop(J),
    END,
    each(reduced),
    advance(TARGET, 4),
    advance(OFFSETS, 8),
    decrementAndLoop(COUNT),
    END,
    END,
    END,
  ].flat(Number.POSITIVE_INFINITY) as number[];
}

export const simdDot = wasmKernel<Dot>('dot', 6, dotBody(1));
export const simdPairDot = wasmKernel<PairDot>('dot', 8, dotBody(2));
