import {
  BLOCK,
  brIf,
  END,
  F32X4_CONVERT_I32X4_S,
  F32X4_MUL,
  f32x4Const,
  get,
  I32_ADD,
  I32_EQZ,
  I32_SUB,
  I32X4_EXTEND_HIGH_I16X8_S,
  I32X4_EXTEND_LOW_I16X8_S,
  i8x16Shuffle,
  i32Const,
  LOOP,
  set,
  tee,
  V128,
  v128Load,
  v128Store,
} from '../wasm/wasm_bytes';
import { wasmKernel } from '../wasm/wasm_kernel';
import { SAMPLE_SCALE } from './pcm_planes';

/**
 * Interleaved 16-bit samples widened to −1..1 floats in WebAssembly SIMD, one plane a channel, eight samples a
 * turn. Each float is the sample times `SAMPLE_SCALE`, exact in f32 as in the plain loop's doubles.
 *
 * widen(source, target0, target1, turns): for two channels, four frames a turn into the two targets; for
 * one, eight samples a turn into target0 (target1 unused).
 */
export type Widen = (source: number, target0: number, target1: number, turns: number) => void;

/** Frames each turn of the loop widens, for one or two channels. */
export const widenFrames = (channels: 1 | 2) => (channels === 2 ? 4 : 8);

const [SOURCE, TARGET0, TARGET1, TURNS, SAMPLES] = [0, 1, 2, 3, 4];
/** Left samples' bytes first, then the right's, so each half extends to one channel's four. */
const SPLIT_STEREO = [0, 1, 4, 5, 8, 9, 12, 13, 2, 3, 6, 7, 10, 11, 14, 15];

const advance = (local: number, bytes: number) => [get(local), i32Const(bytes), I32_ADD, set(local)];
const scaled = (extend: number[]) => [
  get(SAMPLES),
  extend,
  F32X4_CONVERT_I32X4_S,
  f32x4Const(SAMPLE_SCALE),
  F32X4_MUL,
];

function widenBody(channels: 1 | 2): number[] {
  const stores =
    channels === 2
      ? [
          [get(TARGET0), scaled(I32X4_EXTEND_LOW_I16X8_S), v128Store(0)],
          [get(TARGET1), scaled(I32X4_EXTEND_HIGH_I16X8_S), v128Store(0)],
          advance(TARGET0, 16),
          advance(TARGET1, 16),
        ]
      : [
          [get(TARGET0), scaled(I32X4_EXTEND_LOW_I16X8_S), v128Store(0)],
          [get(TARGET0), scaled(I32X4_EXTEND_HIGH_I16X8_S), v128Store(16)],
          advance(TARGET0, 32),
        ];
  return [
    [1, 1, V128],
    BLOCK,
    [get(TURNS), I32_EQZ, brIf(0)],
    LOOP,
    [get(SOURCE), v128Load(0), set(SAMPLES)],
    channels === 2 ? [get(SAMPLES), get(SAMPLES), i8x16Shuffle(SPLIT_STEREO), set(SAMPLES)] : [],
    stores,
    advance(SOURCE, 16),
    [get(TURNS), i32Const(1), I32_SUB, tee(TURNS), brIf(0)],
    END,
    END,
    END,
  ].flat(Number.POSITIVE_INFINITY) as number[];
}

export const simdWiden = ([1, 2] as const).map((channels) =>
  wasmKernel<Widen>('widen', 4, widenBody(channels)),
);
