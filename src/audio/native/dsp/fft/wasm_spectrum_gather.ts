import { F64_ADD, F64_SUB, get, I32_ADD, I32_SHL, I32_SUB, i32Const, set } from '../../wasm/wasm_bytes';
import { f64Load } from '../../wasm/wasm_f64_access';
import { wasmKernel } from '../../wasm/wasm_kernel';
import { radix4GatherBody } from './wasm_radix4_gather';

/**
 * The inverse transform's way in from two spectra, in WebAssembly: it reads z = left + i·right with its parts
 * swapped, in bit-reversed order (the bins above size/2 as mirrors of those below), and does the first two
 * passes, in doubles rounded to f32 at the end, as the plain loop computes them.
 *
 * gather(size, left, right, reversed, re, im): byte addresses but for `size`; the spectra hold bins 0..size/2
 * as f64 re and im interleaved, `reversed` the i32 bit-reversed index of each output.
 */
export type SpectrumGather = (
  size: number,
  left: number,
  right: number,
  reversed: number,
  re: number,
  im: number,
) => void;

const [SIZE, LEFT, RIGHT, REVERSED, RE, IM] = [0, 1, 2, 3, 4, 5];

const BODY = radix4GatherBody(6, { size: SIZE, reversed: REVERSED, re: RE, im: IM }, (locals) => {
  const { j, at, half, quarter } = locals;
  const [a0r, a0i, a1r, a1i, a2r, a2i, a3r, a3i] = locals.inputs;
  /** Bin `bin` (an i32 on the stack) as a byte offset into `at`. */
  const bin = (index: number[]) => [...index, ...i32Const(4), ...I32_SHL, ...set(at)];
  const part = (spectrum: number, imaginary: boolean) => [
    ...[...get(spectrum), ...get(at), ...I32_ADD],
    ...f64Load(imaginary ? 8 : 0),
  ];
  /** A bin read directly: re = left.im + right.re, im = left.re - right.im. */
  const direct = (re: number, im: number, index: number[]) => [
    ...bin(index),
    ...[...part(LEFT, true), ...part(RIGHT, false), ...F64_ADD, ...set(re)],
    ...[...part(LEFT, false), ...part(RIGHT, true), ...F64_SUB, ...set(im)],
  ];
  /** A bin read as the mirror of `index`: re = right.re - left.im, im = left.re + right.im. */
  const mirrored = (re: number, im: number, index: number[]) => [
    ...bin(index),
    ...[...part(RIGHT, false), ...part(LEFT, true), ...F64_SUB, ...set(re)],
    ...[...part(LEFT, false), ...part(RIGHT, true), ...F64_ADD, ...set(im)],
  ];
  return [
    ...direct(a0r, a0i, get(j)),
    ...mirrored(a1r, a1i, [...get(half), ...get(j), ...I32_SUB]),
    ...direct(a2r, a2i, [...get(j), ...get(quarter), ...I32_ADD]),
    ...mirrored(a3r, a3i, [...get(quarter), ...get(j), ...I32_SUB]),
  ];
});

export const wasmSpectrumGather = wasmKernel<SpectrumGather>('gather', 6, BODY);
