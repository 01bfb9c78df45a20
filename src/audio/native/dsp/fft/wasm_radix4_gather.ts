import {
  BLOCK,
  brIf,
  END,
  F32_DEMOTE_F64,
  F64,
  F64_ADD,
  F64_SUB,
  f32Store,
  get,
  I32,
  I32_ADD,
  I32_EQZ,
  I32_LT_U,
  I32_SHL,
  I32_SHR_U,
  i32Const,
  i32Load,
  LOOP,
  set,
  tee,
} from '../../wasm/wasm_bytes';

/**
 * The locals of a gather kernel with `params` parameters, after them: i32 i (the output index), j (its
 * bit-reversed index), k and at (scratch), half and quarter (of the size); f64 w (scratch), then the eight
 * inputs of the butterfly (a0 re, a0 im … a3 im) and its eight partial sums.
 */
export function gatherLocals(params: number) {
  const at = (n: number) => params + n;
  return {
    i: at(0),
    j: at(1),
    k: at(2),
    at: at(3),
    half: at(4),
    quarter: at(5),
    w: at(6),
    inputs: [7, 8, 9, 10, 11, 12, 13, 14].map(at) as Inputs,
    sums: [15, 16, 17, 18, 19, 20, 21, 22].map(at) as Inputs,
  };
}

type Inputs = [number, number, number, number, number, number, number, number];
export type GatherLocals = ReturnType<typeof gatherLocals>;

/**
 * A kernel body that, for each i in steps of 4 below `size`, reads j = reversed[i], lets `inputs` compute the
 * butterfly's eight inputs into their locals (in doubles), and does the transform's first two passes on them:
 * the four outputs at i..i + 3 go to `re` and `im` (byte addresses), rounded to f32, as the script's radix-4
 * step computes them.
 */
export function radix4GatherBody(
  params: number,
  parameter: { size: number; reversed: number; re: number; im: number },
  inputs: (locals: GatherLocals) => number[],
): number[] {
  const locals = gatherLocals(params);
  const { i, j, half, quarter } = locals;
  const [a0r, a0i, a1r, a1i, a2r, a2i, a3r, a3i] = locals.inputs;
  const [t0r, t0i, t1r, t1i, t2r, t2i, t3r, t3i] = locals.sums;
  const { size, reversed, re, im } = parameter;
  const combine = (into: number, a: number, b: number, op: number[]) => [
    ...[...get(a), ...get(b), ...op],
    ...set(into),
  ];
  /** Output `m` (0..3): `a` op `b`, rounded to f32 at base + 4 (i + m). */
  const output = (base: number, m: number, a: number, b: number, op: number[]) => [
    ...[...get(base), ...get(i), ...i32Const(2), ...I32_SHL, ...I32_ADD],
    ...[...get(a), ...get(b), ...op, ...F32_DEMOTE_F64, ...f32Store(4 * m)],
  ];
  return [
    ...[2, 6, I32, 17, F64],
    ...[...get(size), ...i32Const(1), ...I32_SHR_U, ...set(half)],
    ...[...get(size), ...i32Const(2), ...I32_SHR_U, ...set(quarter)],
    ...BLOCK,
    ...[...get(size), ...I32_EQZ, ...brIf(0)],
    ...LOOP,
    ...[...get(reversed), ...get(i), ...i32Const(2), ...I32_SHL, ...I32_ADD, ...i32Load(0), ...set(j)],
    ...inputs(locals),
    ...combine(t0r, a0r, a1r, F64_ADD),
    ...combine(t0i, a0i, a1i, F64_ADD),
    ...combine(t1r, a0r, a1r, F64_SUB),
    ...combine(t1i, a0i, a1i, F64_SUB),
    ...combine(t2r, a2r, a3r, F64_ADD),
    ...combine(t2i, a2i, a3i, F64_ADD),
    ...combine(t3r, a2r, a3r, F64_SUB),
    ...combine(t3i, a2i, a3i, F64_SUB),
    ...output(re, 0, t0r, t2r, F64_ADD),
    ...output(im, 0, t0i, t2i, F64_ADD),
    ...output(re, 1, t1r, t3i, F64_ADD),
    ...output(im, 1, t1i, t3r, F64_SUB),
    ...output(re, 2, t0r, t2r, F64_SUB),
    ...output(im, 2, t0i, t2i, F64_SUB),
    ...output(re, 3, t1r, t3i, F64_SUB),
    ...output(im, 3, t1i, t3r, F64_ADD),
    ...[...get(i), ...i32Const(4), ...I32_ADD, ...tee(i), ...get(size), ...I32_LT_U, ...brIf(0)],
    ...END,
    ...END,
    ...END,
  ];
}
