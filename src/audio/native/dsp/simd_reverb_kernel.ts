import {
  BLOCK,
  brIf,
  END,
  F32_DEMOTE_F64,
  F32X4_DEMOTE_F64X2_ZERO,
  F64,
  F64_ADD,
  F64_MUL,
  F64_PROMOTE_F32,
  F64_SUB,
  F64X2_ABS,
  F64X2_ADD,
  F64X2_MUL,
  F64X2_PMAX,
  F64X2_PROMOTE_LOW_F32X4,
  F64X2_SPLAT,
  F64X2_SUB,
  f32Load,
  f32Store,
  f64Const,
  f64x2ExtractLane,
  get,
  I32,
  I32_ADD,
  I32_AND,
  I32_EQZ,
  I32_SHL,
  I32_SHR_U,
  I32_SUB,
  i32Const,
  i32Load,
  i32Store,
  LOOP,
  LOW_HALVES,
  SWAPPED_HALVES,
  set,
  tee,
  V128,
  V128_ZERO,
  v128Load,
  v128Load32Lane,
  v128Load32Zero,
  v128Store,
  v128Store32Lane,
} from '../wasm/wasm_bytes';
import { LEFT_AT, RIGHT_AT } from './simd_biquads';

/**
 * The reverb's network in WebAssembly SIMD, over the block in the thread's kernel memory: the eight lines as
 * four f64 pairs, each step computing exactly what the script loop in `reverb.ts` does (lines and diffusers
 * stored as f32), so both give the same samples.
 *
 * Each reverb's region of the kernel memory holds a header (below), then the two diffusers interleaved, then the eight lines interleaved, so
 * the eight samples written each frame lie side by side.
 */
const CURSOR = 0;
export const LINE_MASK = 4;
export const DIFFUSER_MASK = 8;
export const LINES_ADDRESS = 12;
export const DIFFUSERS_ADDRESS = 16;
export const DIFFUSER_DELAYS = 20;
export const LINE_DELAYS = 28;
export const DAMP = 64;
export const DRY = 80;
export const WET = 96;
/** 1 and −1: a pair times it is its left and its negated right. */
export const SIGNS = 112;
export const GAINS = 128;
export const STATE = 192;
export const PEAK = 256;
export const HEADER_BYTES = 512;
export const LINES = 8;
const PAIR = 16;

// Parameters 0 region, 1 count; locals i32 2 cursor, 3 frame address, 4 and 5 the line and diffuser masks in
// bytes, 6 lines, 7 diffusers, 8 and 9 the cursor's byte offset in the lines and in the diffusers, 10–11 the
// diffusers' delays and 12–19 the lines' in bytes; f64 20 x, 21 late, 22 v; v128 23 input pair, 24–27 the
// lowpass pairs, 28 read pair, 29–32 first butterflies, 33–36 second, 37 x and −x, 38 wet, 39 peak, 40 signs,
// 41 damping, 42–45 the gain pairs, 46 the wet level, 47 the dry level. Everything a frame reads from the
// header is in locals, and each ring is addressed by a byte cursor, so a frame spends its time on the network.
const [REGION, COUNT, CUR, AT, LMASK, DMASK, LINES_AT, DIFFS_AT, LINE_CUR, DIFF_CUR] = [
  0, 1, 2, 3, 4, 5, 6, 7, 8, 9,
];
const DIFF_DELAY = (m: number) => 10 + m;
const LINE_DELAY = (k: number) => 12 + k;
const [X, LATE, V, LR] = [20, 21, 22, 23];
const S = (pair: number) => 24 + pair;
const READ = 28;
const P = (pair: number) => 29 + pair;
const Q = (pair: number) => 33 + pair;
const [XS, WET_PAIR, PEAK_PAIR, SIGN_PAIR, DAMP_PAIR] = [37, 38, 39, 40, 41];
const G = (pair: number) => 42 + pair;
const [WET_LEVEL, DRY_LEVEL] = [46, 47];
const LINE_SHIFT = 5;
const DIFFUSER_SHIFT = 3;

const header = (offset: number, load: (offset: number) => number[]) => [...get(REGION), ...load(offset)];
const headerPair = (offset: number) => header(offset, (at) => v128Load(at, 3));
/** The address of a ring's slot at the cursor, or `delay` (a local, in bytes) before it. */
const slot = (base: number, cursor: number, mask: number, delay: number | null) => [
  ...get(base),
  ...get(cursor),
  ...(delay === null ? [] : [...get(delay), ...I32_SUB]),
  ...[...get(mask), ...I32_AND, ...I32_ADD],
];
/** A header word, shifted into bytes, into `local`. */
const bytesOf = (offset: number, shift: number, local: number) => [
  ...header(offset, i32Load),
  ...[...i32Const(shift), ...I32_SHL, ...set(local)],
];
const DIFFUSER_GAIN = 0.6;
const DENORMAL_GUARD = 1e-20;

const allpass = (m: number) => [
  ...[...slot(DIFFS_AT, DIFF_CUR, DMASK, DIFF_DELAY(m)), ...f32Load(4 * m), ...F64_PROMOTE_F32, ...set(LATE)],
  ...[...get(X), ...f64Const(DIFFUSER_GAIN), ...get(LATE), ...F64_MUL, ...F64_ADD, ...set(V)],
  ...[...slot(DIFFS_AT, DIFF_CUR, DMASK, null), ...get(V), ...F32_DEMOTE_F64, ...f32Store(4 * m)],
  ...[...get(LATE), ...f64Const(DIFFUSER_GAIN), ...get(V), ...F64_MUL, ...F64_SUB, ...set(X)],
];
const readPair = (pair: number) => {
  const line = (k: number) => slot(LINES_AT, LINE_CUR, LMASK, LINE_DELAY(k));
  return [
    ...[...line(2 * pair + 1), ...line(2 * pair), ...v128Load32Zero(8 * pair)],
    ...[...v128Load32Lane(8 * pair + 4, 1), ...F64X2_PROMOTE_LOW_F32X4, ...set(READ)],
    // s = r + damp·(s − r)
    ...[...get(READ), ...get(DAMP_PAIR), ...get(S(pair)), ...get(READ), ...F64X2_SUB, ...F64X2_MUL],
    ...[...F64X2_ADD, ...set(S(pair))],
  ];
};
/** [a + b, a − b] of a pair [a, b], as [a, −b] + [b, a]: one shuffle. */
const butterfly = (pair: number) => [
  ...[...get(S(pair)), ...get(SIGN_PAIR), ...F64X2_MUL, ...get(S(pair)), ...get(S(pair)), ...SWAPPED_HALVES],
  ...[...F64X2_ADD, ...set(P(pair))],
];
const combine = (into: number, a: number, b: number, op: number[]) => [
  ...get(a),
  ...get(b),
  ...op,
  ...set(into),
];
/** The new samples of lines 2·pair and 2·pair + 1: ±x + g·(sum). */
const written = (pair: number, a: number, b: number, op: number[]) => [
  ...[...get(XS), ...get(G(pair)), ...get(a), ...get(b), ...op, ...F64X2_MUL, ...F64X2_ADD],
  ...F32X4_DEMOTE_F64X2_ZERO,
];
const advance = (local: number, bytes: number) => [
  ...get(local),
  ...i32Const(bytes),
  ...I32_ADD,
  ...set(local),
];

const FRAME = [
  ...[...get(AT), ...get(AT), ...v128Load32Zero(LEFT_AT), ...v128Load32Lane(RIGHT_AT, 1)],
  ...[...F64X2_PROMOTE_LOW_F32X4, ...tee(LR), ...f64x2ExtractLane(0), ...get(LR), ...f64x2ExtractLane(1)],
  ...[...F64_ADD, ...f64Const(0.5), ...F64_MUL, ...f64Const(DENORMAL_GUARD), ...F64_ADD, ...set(X)],
  ...allpass(0),
  ...allpass(1),
  ...[0, 1, 2, 3].flatMap(readPair),
  ...[0, 1, 2, 3].flatMap(butterfly),
  ...combine(Q(0), P(0), P(1), F64X2_ADD),
  ...combine(Q(1), P(0), P(1), F64X2_SUB),
  ...combine(Q(2), P(2), P(3), F64X2_ADD),
  ...combine(Q(3), P(2), P(3), F64X2_SUB),
  ...[...get(X), ...F64X2_SPLAT, ...get(SIGN_PAIR), ...F64X2_MUL, ...set(XS)],
  ...[...slot(LINES_AT, LINE_CUR, LMASK, null), ...written(0, Q(0), Q(2), F64X2_ADD)],
  ...[...written(1, Q(1), Q(3), F64X2_ADD), ...LOW_HALVES, ...v128Store(0)],
  ...[...slot(LINES_AT, LINE_CUR, LMASK, null), ...written(2, Q(0), Q(2), F64X2_SUB)],
  ...[...written(3, Q(1), Q(3), F64X2_SUB), ...LOW_HALVES, ...v128Store(16)],
  ...advance(LINE_CUR, 1 << LINE_SHIFT),
  ...advance(DIFF_CUR, 1 << DIFFUSER_SHIFT),
  // wet = (s0 − s2 + s4 − s6, s1 − s3 + s5 − s7)·wet
  ...[...get(S(0)), ...get(S(1)), ...F64X2_SUB, ...get(S(2)), ...F64X2_ADD, ...get(S(3)), ...F64X2_SUB],
  ...[...get(WET_LEVEL), ...F64X2_MUL, ...tee(WET_PAIR), ...F64X2_ABS, ...get(PEAK_PAIR), ...F64X2_PMAX],
  ...set(PEAK_PAIR),
  // out = (left, right)·dry + wet
  ...[...get(LR), ...get(DRY_LEVEL), ...F64X2_MUL, ...get(WET_PAIR), ...F64X2_ADD, ...set(LR)],
  ...[...get(AT), ...get(LR), ...F32X4_DEMOTE_F64X2_ZERO, ...v128Store32Lane(LEFT_AT, 0)],
  ...[...get(AT), ...get(LR), ...F32X4_DEMOTE_F64X2_ZERO, ...v128Store32Lane(RIGHT_AT, 1)],
  ...advance(AT, 4),
];

/** The kernel's one function: (region, count), the network run over the first `count` frames of the block. */
export const REVERB_BODY = [
  ...[3, 18, I32, 3, F64, 25, V128],
  ...[...header(CURSOR, i32Load), ...tee(CUR), ...i32Const(LINE_SHIFT), ...I32_SHL, ...set(LINE_CUR)],
  ...[...get(CUR), ...i32Const(DIFFUSER_SHIFT), ...I32_SHL, ...set(DIFF_CUR)],
  ...bytesOf(LINE_MASK, LINE_SHIFT, LMASK),
  ...bytesOf(DIFFUSER_MASK, DIFFUSER_SHIFT, DMASK),
  ...[
    ...header(LINES_ADDRESS, i32Load),
    ...set(LINES_AT),
    ...header(DIFFUSERS_ADDRESS, i32Load),
    ...set(DIFFS_AT),
  ],
  ...[0, 1].flatMap((m) => bytesOf(DIFFUSER_DELAYS + 4 * m, DIFFUSER_SHIFT, DIFF_DELAY(m))),
  ...Array.from({ length: LINES }, (_, k) => bytesOf(LINE_DELAYS + 4 * k, LINE_SHIFT, LINE_DELAY(k))).flat(),
  ...[...headerPair(SIGNS), ...set(SIGN_PAIR), ...headerPair(DAMP), ...set(DAMP_PAIR)],
  ...[...headerPair(WET), ...set(WET_LEVEL), ...headerPair(DRY), ...set(DRY_LEVEL)],
  ...[0, 1, 2, 3].flatMap((pair) => [...headerPair(GAINS + PAIR * pair), ...set(G(pair))]),
  ...[0, 1, 2, 3].flatMap((pair) => [...headerPair(STATE + PAIR * pair), ...set(S(pair))]),
  ...[...V128_ZERO, ...set(PEAK_PAIR)],
  ...[...i32Const(0), ...set(AT)],
  ...BLOCK,
  ...[...get(COUNT), ...I32_EQZ, ...brIf(0)],
  ...LOOP,
  ...FRAME,
  ...[...get(COUNT), ...i32Const(1), ...I32_SUB, ...tee(COUNT), ...brIf(0)],
  ...END,
  ...END,
  // The frame address has moved on four bytes a frame.
  ...[...get(REGION), ...get(CUR), ...get(AT), ...i32Const(2), ...I32_SHR_U, ...I32_ADD],
  ...[...i32Const(0x3fffffff), ...I32_AND, ...i32Store(CURSOR)],
  ...[0, 1, 2, 3].flatMap((pair) => [...get(REGION), ...get(S(pair)), ...v128Store(STATE + PAIR * pair, 3)]),
  ...[...get(REGION), ...get(PEAK_PAIR), ...v128Store(PEAK, 3)],
  ...END,
];
