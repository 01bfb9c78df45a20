import {
  BLOCK,
  br,
  brIf,
  END,
  F64,
  F64_ADD,
  F64_MUL,
  F64_PROMOTE_F32,
  F64_SUB,
  f32Load,
  f64Const,
  get,
  I32,
  I32_ADD,
  I32_GE_U,
  I32_SHL,
  I32_SHR_U,
  I32_SUB,
  i32Const,
  LOOP,
  set,
} from '../../wasm/wasm_bytes';
import { f64Store } from '../../wasm/wasm_f64_access';
import { wasmKernel } from '../../wasm/wasm_kernel';

/**
 * The forward transform's way out, in WebAssembly: bins 1..size/2 of the two spectra told apart from the
 * transform z of left + i·right, left = (z + conj z*) / 2 and right = (z - conj z*) / 2i, in doubles as the
 * plain loop computes them (bin 0 is left to it).
 *
 * separate(size, re, im, left, right): byte addresses but for `size`; `re` and `im` hold f32, the spectra f64
 * re and im interleaved.
 */
export type Separate = (size: number, re: number, im: number, left: number, right: number) => void;

const [SIZE, RE, IM, LEFT, RIGHT] = [0, 1, 2, 3, 4];
// Locals: i32 5 k, 6 the last bin, 7 k in f32 bytes, 8 its mirror in f32 bytes; f64 9 zr, 10 zi, 11 nr, 12 ni.
const [K, LAST, AT, MIRROR] = [5, 6, 7, 8];
const [ZR, ZI, NR, NI] = [9, 10, 11, 12];

const load = (base: number, at: number, into: number) => [
  ...[...get(base), ...get(at), ...I32_ADD, ...f32Load(0), ...F64_PROMOTE_F32],
  ...set(into),
];
/** spectrum[k] (re at 0, im at 8) = 0.5 × (a op b) */
const half = (spectrum: number, offset: number, a: number, b: number, op: number[]) => [
  ...[...get(spectrum), ...get(K), ...i32Const(4), ...I32_SHL, ...I32_ADD],
  ...[...f64Const(0.5), ...get(a), ...get(b), ...op, ...F64_MUL, ...f64Store(offset)],
];

const BODY = [
  ...[2, 4, I32, 4, F64],
  ...[...get(SIZE), ...i32Const(1), ...I32_SHR_U, ...set(LAST)],
  ...[...i32Const(1), ...set(K)],
  ...BLOCK,
  ...LOOP,
  ...[...get(K), ...i32Const(2), ...I32_SHL, ...set(AT)],
  ...[...get(SIZE), ...get(K), ...I32_SUB, ...i32Const(2), ...I32_SHL, ...set(MIRROR)],
  ...load(RE, AT, ZR),
  ...load(IM, AT, ZI),
  ...load(RE, MIRROR, NR),
  ...load(IM, MIRROR, NI),
  ...half(LEFT, 0, ZR, NR, F64_ADD),
  ...half(LEFT, 8, ZI, NI, F64_SUB),
  ...half(RIGHT, 0, ZI, NI, F64_ADD),
  ...half(RIGHT, 8, NR, ZR, F64_SUB),
  ...[...get(K), ...get(LAST), ...I32_GE_U, ...brIf(1)],
  ...[...get(K), ...i32Const(1), ...I32_ADD, ...set(K)],
  ...br(0),
  ...END,
  ...END,
  ...END,
];

export const wasmSeparate = wasmKernel<Separate>('separate', 5, BODY);
