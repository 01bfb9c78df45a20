import {
  F64_MUL,
  F64_PROMOTE_F32,
  f32Load,
  get,
  I32_ADD,
  I32_AND,
  I32_SHL,
  i32Const,
  set,
} from '../../wasm/wasm_bytes';
import { f64Load } from '../../wasm/wasm_f64_access';
import { wasmKernel } from '../../wasm/wasm_kernel';
import { radix4GatherBody } from './wasm_radix4_gather';

/**
 * The forward transform's way in from a ring of stereo frames, in WebAssembly: it reads a frame's samples in
 * bit-reversed order, windows them and does the first two passes, in doubles rounded to f32 at the end, as the
 * plain loop computes them, so both give the same transform.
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

const [SIZE, RING_LEFT, RING_RIGHT, MASK, START, WINDOW, REVERSED, RE, IM] = [0, 1, 2, 3, 4, 5, 6, 7, 8];

const BODY = radix4GatherBody(9, { size: SIZE, reversed: REVERSED, re: RE, im: IM }, (locals) => {
  const { j, k, at, w, half, quarter } = locals;
  const [a0r, a0i, a1r, a1i, a2r, a2i, a3r, a3i] = locals.inputs;
  /** The windowed left and right samples at j + `offset`, into `re` and `im`. */
  const input = (re: number, im: number, offset: number[]) => [
    ...[...get(j), ...offset, ...I32_ADD, ...set(k)],
    ...[
      ...get(START),
      ...get(k),
      ...I32_ADD,
      ...get(MASK),
      ...I32_AND,
      ...i32Const(2),
      ...I32_SHL,
      ...set(at),
    ],
    ...[...get(WINDOW), ...get(k), ...i32Const(3), ...I32_SHL, ...I32_ADD, ...f64Load(0), ...set(w)],
    ...[...get(RING_LEFT), ...get(at), ...I32_ADD, ...f32Load(0), ...F64_PROMOTE_F32, ...get(w), ...F64_MUL],
    ...set(re),
    ...[...get(RING_RIGHT), ...get(at), ...I32_ADD, ...f32Load(0), ...F64_PROMOTE_F32, ...get(w), ...F64_MUL],
    ...set(im),
  ];
  return [
    ...input(a0r, a0i, i32Const(0)),
    ...input(a1r, a1i, get(half)),
    ...input(a2r, a2i, get(quarter)),
    ...input(a3r, a3i, [...get(half), ...get(quarter), ...I32_ADD]),
  ];
});

export const wasmWindowedGather = wasmKernel<WindowedGather>('gather', 9, BODY);
