/** Encoding of WebAssembly modules by hand: numbers, sections and the few instructions our kernels use. */
export const MODULE_HEADER = [0x00, 0x61, 0x73, 0x6d, 1, 0, 0, 0];
export const I32 = 0x7f;
export const F64 = 0x7c;
export const V128 = 0x7b;

export function uleb(value: number): number[] {
  const bytes: number[] = [];
  let rest = value;
  do {
    const low = rest & 0x7f;
    rest >>>= 7;
    bytes.push(rest === 0 ? low : low | 0x80);
  } while (rest !== 0);
  return bytes;
}

/** Signed LEB128, as `i32.const` wants it (64 already needs two bytes). */
export function sleb(value: number): number[] {
  const bytes: number[] = [];
  let rest = value;
  for (;;) {
    const low = rest & 0x7f;
    rest >>= 7;
    const done = (rest === 0 && (low & 0x40) === 0) || (rest === -1 && (low & 0x40) !== 0);
    bytes.push(done ? low : low | 0x80);
    if (done) return bytes;
  }
}

export function section(id: number, body: number[]): number[] {
  return [id, ...uleb(body.length), ...body];
}

export function name(text: string): number[] {
  return [...uleb(text.length), ...Array.from(text, (ch) => ch.charCodeAt(0))];
}

// Instructions, each an array of bytes; a function body is a list of them, read like the text format.
export const BLOCK = [0x02, 0x40];
/** `if` whose two arms each leave an f64. */
export const IF_F64 = [0x04, F64];
export const ELSE = [0x05];
export const LOOP = [0x03, 0x40];
export const END = [0x0b];
export const br = (depth: number) => [0x0c, depth];
export const brIf = (depth: number) => [0x0d, depth];
export const get = (local: number) => [0x20, local];
export const set = (local: number) => [0x21, local];
export const tee = (local: number) => [0x22, local];
export const i32Const = (value: number) => [0x41, ...sleb(value)];
export const SELECT = [0x1b];
export const I32_EQZ = [0x45];
export const I32_LT_S = [0x48];
export const I32_LT_U = [0x49];
export const I32_GT_S = [0x4a];
export const I32_GE_U = [0x4f];
export const I32_ADD = [0x6a];
export const I32_SUB = [0x6b];
export const I32_AND = [0x71];
export const I32_XOR = [0x73];
export const I32_SHL = [0x74];
export const I32_SHR_U = [0x76];
export const F64_EQ = [0x61];
export const F64_FLOOR = [0x9c];
export const F64_ADD = [0xa0];
export const F64_SUB = [0xa1];
export const F64_MUL = [0xa2];
export const F64_MIN = [0xa4];
export const F64_MAX = [0xa5];
export const F64_CONVERT_I32_S = [0xb7];
export const F32_DEMOTE_F64 = [0xb6];
export const F64_PROMOTE_F32 = [0xbb];
/** i32 of an f64, truncated, saturating at the ends and 0 for NaN (as a typed-array store of NaN). */
export const I32_TRUNC_SAT_F64_S = [0xfc, 0x02];
export const F32_ADD = [0x92];
export const V128_ZERO = [0xfd, 0x0c, ...new Array<number>(16).fill(0)];
export const F32X4_SPLAT = [0xfd, 0x13];
export const extractLane = (lane: number) => [0xfd, 0x1f, lane];
export const F32X4_ADD = [0xfd, 0xe4, 0x01];
export const F32X4_SUB = [0xfd, 0xe5, 0x01];
export const F32X4_MUL = [0xfd, 0xe6, 0x01];
export const F64X2_SPLAT = [0xfd, 0x14];
export const F64X2_ADD = [0xfd, 0xf0, 0x01];
export const F64X2_SUB = [0xfd, 0xf1, 0x01];
export const F64X2_MUL = [0xfd, 0xf2, 0x01];
export const F64X2_ABS = [0xfd, 0xec, 0x01];
/** The greater lane by lane, NaN and zeros as `Math.max` has them. */
export const F64X2_MAX = [0xfd, 0xf5, 0x01];
/**
 * The greater lane by lane, as `a < b ? b : a` (one instruction on x64, where `max`'s rules for NaN and zeros
 * cost eight).
 */
export const F64X2_PMAX = [0xfd, 0xf7, 0x01];
export const f64x2ExtractLane = (lane: number) => [0xfd, 0x21, lane];
export const F64X2_FLOOR = [0xfd, 0x75];
/** All ones in each f64 lane where the two are equal, zeros elsewhere. */
export const F64X2_EQ = [0xfd, 0x47];
export const I32X4_SPLAT = [0xfd, 0x11];
export const I32X4_SHL = [0xfd, 0xab, 0x01];
export const I32X4_SHR_U = [0xfd, 0xad, 0x01];
export const I32X4_SUB = [0xfd, 0xb1, 0x01];
export const I32X4_MIN_S = [0xfd, 0xb6, 0x01];
export const I32X4_MAX_S = [0xfd, 0xb8, 0x01];
export const V128_AND = [0xfd, 0x4e];
export const V128_XOR = [0xfd, 0x51];
/** The bits of the second v128 beneath where the top one has ones, of the third where it has zeros. */
export const V128_BITSELECT = [0xfd, 0x52];
/** i32 lanes 0 and 1 of the two f64 lanes, truncated, saturating, 0 for NaN; lanes 2 and 3 zero. */
export const I32X4_TRUNC_SAT_F64X2_S_ZERO = [0xfd, 0xfc, 0x01];
/** f32x4 of the two f64 lanes, rounded, and two zero lanes. */
export const F32X4_DEMOTE_F64X2_ZERO = [0xfd, 0x5e];
/** f64x2 of the two low f32 lanes. */
export const F64X2_PROMOTE_LOW_F32X4 = [0xfd, 0x5f];
/** f64x2 of the two low i32 lanes. */
export const F64X2_CONVERT_LOW_I32X4_S = [0xfd, 0xfe, 0x01];
/** f32x4 of the four i32 lanes. */
export const F32X4_CONVERT_I32X4_S = [0xfd, 0xfa, 0x01];
/** i32x4 of the four low i16 lanes, sign-extended. */
export const I32X4_EXTEND_LOW_I16X8_S = [0xfd, 0xa7, 0x01];
/** i32x4 of the four high i16 lanes, sign-extended. */
export const I32X4_EXTEND_HIGH_I16X8_S = [0xfd, 0xa8, 0x01];
/** The bytes of the two v128 beneath picked by `lanes` (0–15 the deeper one's, 16–31 the other's). */
export const i8x16Shuffle = (lanes: readonly number[]) => [0xfd, 0x0d, ...lanes];
/** A v128 of four f32 lanes of `value`. */
export function f32x4Const(value: number): number[] {
  return [0xfd, 0x0c, ...new Uint8Array(new Float32Array(4).fill(value).buffer)];
}
/** The v128 beneath with its upper eight bytes also in its lower eight. */
export const HIGH_HALF_LOW = [0xfd, 0x0d, 8, 9, 10, 11, 12, 13, 14, 15, 8, 9, 10, 11, 12, 13, 14, 15];
/** The v128 beneath with its lower eight bytes also in its upper eight. */
export const LOW_HALF_HIGH = [0xfd, 0x0d, 0, 1, 2, 3, 4, 5, 6, 7, 0, 1, 2, 3, 4, 5, 6, 7];
/** The v128 beneath with its two halves swapped. */
export const SWAPPED_HALVES = [0xfd, 0x0d, 8, 9, 10, 11, 12, 13, 14, 15, 0, 1, 2, 3, 4, 5, 6, 7];
/** The lower eight bytes of the two v128 beneath, the deeper one's first. */
export const LOW_HALVES = [0xfd, 0x0d, 0, 1, 2, 3, 4, 5, 6, 7, 16, 17, 18, 19, 20, 21, 22, 23];
/**
 * The f32 lanes `from` and `from + 1` of the v128 beneath and of the one on top, taken in turns: four frames of
 * interleaved stereo from a left and a right v128 of frames, two shuffles for four frames each.
 */
export function f32LanesInTurns(from: number): number[] {
  const lane = (which: number, at: number) => Array.from({ length: 4 }, (_, b) => 16 * which + 4 * at + b);
  return [0xfd, 0x0d, ...lane(0, from), ...lane(1, from), ...lane(0, from + 1), ...lane(1, from + 1)];
}

export function f64Const(value: number): number[] {
  const bytes = new Uint8Array(new Float64Array([value]).buffer);
  return [0x44, ...bytes];
}

// Loads and stores at a constant byte `offset` past the address on the stack; `align` is log2 of the
// alignment that the addresses keep.
const memarg = (align: number, offset: number) => [align, ...uleb(offset)];
export const i32Load = (offset: number) => [0x28, ...memarg(2, offset)];
export const f32Load = (offset: number) => [0x2a, ...memarg(2, offset)];
export const f32Store = (offset: number) => [0x38, ...memarg(2, offset)];
export const i32Store = (offset: number) => [0x36, ...memarg(2, offset)];
export const i32Store16 = (offset: number) => [0x3b, ...memarg(1, offset)];
export const v128Load = (offset: number, align = 0) => [0xfd, 0x00, ...memarg(align, offset)];
export const v128Store = (offset: number, align = 0) => [0xfd, 0x0b, ...memarg(align, offset)];
/** A v128 of the f32 at the address in lane 0, zeros elsewhere. */
export const v128Load32Zero = (offset: number) => [0xfd, 0x5c, ...memarg(2, offset)];
/** A v128 of the two f32 at the address in lanes 0 and 1, zeros elsewhere. */
export const v128Load64Zero = (offset: number) => [0xfd, 0x5d, ...memarg(3, offset)];
/** Replaces lane `lane` of the v128 on the stack by the f32 at the address beneath it. */
export const v128Load32Lane = (offset: number, lane: number) => [0xfd, 0x56, ...memarg(2, offset), lane];
export const v128Store16Lane = (offset: number, lane: number) => [0xfd, 0x59, ...memarg(1, offset), lane];
export const v128Store32Lane = (offset: number, lane: number) => [0xfd, 0x5a, ...memarg(2, offset), lane];

// The same in memory `memory` of a module that has several (index 0 is the first one imported).
const memargIn = (memory: number, align: number, offset: number) =>
  memory === 0 ? memarg(align, offset) : [align | 0x40, ...uleb(memory), ...uleb(offset)];
export const v128LoadIn = (memory: number, offset: number) => [0xfd, 0x00, ...memargIn(memory, 0, offset)];
export const v128StoreIn = (memory: number, offset: number) => [0xfd, 0x0b, ...memargIn(memory, 0, offset)];
/** Four i16 at the address widened to the four i32 lanes. */
export const v128Load16x4In = (memory: number, offset: number) => [
  0xfd,
  0x03,
  ...memargIn(memory, 1, offset),
];
