import {
  BLOCK,
  brIf,
  END,
  F64X2_ADD,
  F64X2_MUL,
  F64X2_SPLAT,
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
  V128,
  v128Load,
  v128Store,
} from '../../wasm/wasm_bytes';
import { f64Load } from '../../wasm/wasm_f64_access';
import { wasmKernel } from '../../wasm/wasm_kernel';

/**
 * Phase locking's last step in WebAssembly SIMD: each bin of both spectra turned by its rotation, re and im in
 * the two f64 lanes, each product and sum as the plain loop computes it (re·cr − im·ci, re·ci + im·cr), so
 * both give the same spectra.
 *
 * rotate(bins, left, right, rotationRe, rotationIm, outLeft, outRight): byte addresses of the first bin to
 * turn; the spectra hold f64 re and im interleaved, the rotations one f64 per bin.
 */
export type Rotate = (
  bins: number,
  left: number,
  right: number,
  rotationRe: number,
  rotationIm: number,
  outLeft: number,
  outRight: number,
) => void;

/** The two lanes of the v128 on the stack swapped. */
const SWAP_LANES = [0xfd, 0x0d, 8, 9, 10, 11, 12, 13, 14, 15, 0, 1, 2, 3, 4, 5, 6, 7];
/** (−1, 1): negating the first lane is exact, so re·cr + (−im·ci) is re·cr − im·ci. */
const MINUS_ONE_ONE = [0xfd, 0x0c, ...new Uint8Array(new Float64Array([-1, 1]).buffer)];

const [BINS, LEFT, RIGHT, ROTATION_RE, ROTATION_IM, OUT_LEFT, OUT_RIGHT] = [0, 1, 2, 3, 4, 5, 6];
// Locals: i32 7 k (bytes of a rotation), 8 s (bytes of a bin), 9 end of k; v128 10 cr, 11 ci, 12 a bin.
const [K, S, END_K] = [7, 8, 9];
const [CR, CI, Z] = [10, 11, 12];

const turn = (from: number, into: number) => [
  ...[...get(into), ...get(S), ...I32_ADD],
  ...[...get(from), ...get(S), ...I32_ADD, ...v128Load(0), ...set(Z)],
  ...[...get(Z), ...get(CR), ...F64X2_MUL],
  ...[...get(Z), ...get(Z), ...SWAP_LANES, ...get(CI), ...F64X2_MUL, ...MINUS_ONE_ONE, ...F64X2_MUL],
  ...[...F64X2_ADD, ...v128Store(0)],
];

const BODY = [
  ...[2, 3, I32, 3, V128],
  ...[...get(BINS), ...i32Const(3), ...I32_SHL, ...set(END_K)],
  ...BLOCK,
  ...[...get(BINS), ...I32_EQZ, ...brIf(0)],
  ...LOOP,
  ...[...get(K), ...i32Const(1), ...I32_SHL, ...set(S)],
  ...[...get(ROTATION_RE), ...get(K), ...I32_ADD, ...f64Load(0), ...F64X2_SPLAT, ...set(CR)],
  ...[...get(ROTATION_IM), ...get(K), ...I32_ADD, ...f64Load(0), ...F64X2_SPLAT, ...set(CI)],
  ...turn(LEFT, OUT_LEFT),
  ...turn(RIGHT, OUT_RIGHT),
  ...[...get(K), ...i32Const(8), ...I32_ADD, ...tee(K), ...get(END_K), ...I32_LT_U, ...brIf(0)],
  ...END,
  ...END,
  ...END,
];

export const simdRotate = wasmKernel<Rotate>('rotate', 7, BODY);
