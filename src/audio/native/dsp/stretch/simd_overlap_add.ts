import {
  BLOCK,
  brIf,
  END,
  F64X2_ADD,
  F64X2_MUL,
  F64X2_PROMOTE_LOW_F32X4,
  get,
  I32,
  I32_ADD,
  I32_EQZ,
  I32_LT_U,
  I32_SHL,
  i32Const,
  LOOP,
  set,
  tee,
  v128Load,
  v128Load64Zero,
  v128Store,
} from '../../wasm/wasm_bytes';
import { wasmKernel } from '../../wasm/wasm_kernel';

/**
 * The vocoder's overlap-add in WebAssembly SIMD, two frames per instruction in doubles, each sum computed as
 * the plain loop computes it (an f32 sample widened, times the window, added), so both give the same output.
 *
 * overlapAdd(frames, left, right, window, windowSquared, sumLeft, sumRight, energy): byte addresses; `frames`
 * is even; `left` and `right` hold f32 samples, the rest f64. sumLeft += left × window, sumRight += right ×
 * window, energy += windowSquared, over `frames` contiguous frames.
 */
export type OverlapAdd = (
  frames: number,
  left: number,
  right: number,
  window: number,
  windowSquared: number,
  sumLeft: number,
  sumRight: number,
  energy: number,
) => void;

// Parameters 0..7 as above; locals 8 n (bytes of f32), 9 d (bytes of f64), 10 end of n.
const [FRAMES, LEFT, RIGHT, WINDOW, WINDOW_SQUARED, SUM_LEFT, SUM_RIGHT, ENERGY] = [0, 1, 2, 3, 4, 5, 6, 7];
const [N, D, END_N] = [8, 9, 10];
const LOCALS = [1, 3, I32];

const wide = (base: number) => [...get(base), ...get(D), ...I32_ADD];
const narrow = (base: number) => [...get(base), ...get(N), ...I32_ADD];
/** sum[d] = sum[d] + widen(samples[n]) × window[d] */
const accumulate = (sum: number, samples: number) => [
  ...wide(sum),
  ...wide(sum),
  ...v128Load(0),
  ...[...narrow(samples), ...v128Load64Zero(0), ...F64X2_PROMOTE_LOW_F32X4],
  ...[...wide(WINDOW), ...v128Load(0), ...F64X2_MUL],
  ...F64X2_ADD,
  ...v128Store(0),
];

const BODY = [
  ...LOCALS,
  ...[...get(FRAMES), ...i32Const(2), ...I32_SHL, ...set(END_N)],
  ...BLOCK,
  ...[...get(FRAMES), ...I32_EQZ, ...brIf(0)],
  ...LOOP,
  ...[...get(N), ...i32Const(1), ...I32_SHL, ...set(D)],
  ...accumulate(SUM_LEFT, LEFT),
  ...accumulate(SUM_RIGHT, RIGHT),
  ...[...wide(ENERGY), ...wide(ENERGY), ...v128Load(0), ...wide(WINDOW_SQUARED), ...v128Load(0)],
  ...[...F64X2_ADD, ...v128Store(0)],
  ...[...get(N), ...i32Const(8), ...I32_ADD, ...tee(N), ...get(END_N), ...I32_LT_U, ...brIf(0)],
  ...END,
  ...END,
  ...END,
];

export const simdOverlapAdd = wasmKernel<OverlapAdd>('overlapAdd', 8, BODY);
