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
  F64X2_MAX,
  F64X2_MUL,
  F64X2_PROMOTE_LOW_F32X4,
  F64X2_SPLAT,
  F64X2_SUB,
  f32Load,
  f32Store,
  f64Const,
  f64x2ExtractLane,
  get,
  HIGH_HALF_LOW,
  I32,
  I32_ADD,
  I32_AND,
  I32_EQZ,
  I32_SHL,
  I32_SUB,
  i32Const,
  i32Load,
  i32Store,
  LOOP,
  LOW_HALF_HIGH,
  LOW_HALVES,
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

// Parameters 0 region, 1 count; locals i32 2 cursor, 3 frame address, 4 line mask, 5 diffuser mask, 6 lines,
// 7 diffusers; f64 8 x, 9 late, 10 v; v128 11 input pair, 12–15 the lowpass pairs, 16 read pair, 17–20 first
// butterflies, 21–24 second, 25 x and −x, 26 wet, 27 peak, 28 signs, 29 damping.
const [REGION, COUNT, CUR, AT, LMASK, DMASK, LINES_AT, DIFFS_AT] = [0, 1, 2, 3, 4, 5, 6, 7];
const [X, LATE, V, LR] = [8, 9, 10, 11];
const S = (pair: number) => 12 + pair;
const READ = 16;
const P = (pair: number) => 17 + pair;
const Q = (pair: number) => 21 + pair;
const [XS, WET_PAIR, PEAK_PAIR, SIGN_PAIR, DAMP_PAIR] = [25, 26, 27, 28, 29];

const header = (offset: number, load: (offset: number) => number[]) => [...get(REGION), ...load(offset)];
const headerPair = (offset: number) => header(offset, (at) => v128Load(at, 3));
/** The address of ring `base`'s slot `back` frames before the cursor (0: at it), `shift` log2 of a slot's bytes. */
const slot = (base: number, mask: number, shift: number, delayAt: number | null) => [
  ...get(base),
  ...get(CUR),
  ...(delayAt === null ? [] : [...header(delayAt, i32Load), ...I32_SUB]),
  ...[...get(mask), ...I32_AND, ...i32Const(shift), ...I32_SHL, ...I32_ADD],
];
const DIFFUSER_GAIN = 0.6;
const DENORMAL_GUARD = 1e-20;

const allpass = (m: number) => [
  ...[
    ...slot(DIFFS_AT, DMASK, 3, DIFFUSER_DELAYS + 4 * m),
    ...f32Load(4 * m),
    ...F64_PROMOTE_F32,
    ...set(LATE),
  ],
  ...[...get(X), ...f64Const(DIFFUSER_GAIN), ...get(LATE), ...F64_MUL, ...F64_ADD, ...set(V)],
  ...[...slot(DIFFS_AT, DMASK, 3, null), ...get(V), ...F32_DEMOTE_F64, ...f32Store(4 * m)],
  ...[...get(LATE), ...f64Const(DIFFUSER_GAIN), ...get(V), ...F64_MUL, ...F64_SUB, ...set(X)],
];
const readPair = (pair: number) => {
  const line = (k: number) => slot(LINES_AT, LMASK, 5, LINE_DELAYS + 4 * k);
  return [
    ...[...line(2 * pair + 1), ...line(2 * pair), ...v128Load32Zero(8 * pair)],
    ...[...v128Load32Lane(8 * pair + 4, 1), ...F64X2_PROMOTE_LOW_F32X4, ...set(READ)],
    // s = r + damp·(s − r)
    ...[...get(READ), ...get(DAMP_PAIR), ...get(S(pair)), ...get(READ), ...F64X2_SUB, ...F64X2_MUL],
    ...[...F64X2_ADD, ...set(S(pair))],
  ];
};
/** [a + b, a − b] of a pair [a, b]. */
const butterfly = (pair: number) => [
  ...[...get(S(pair)), ...get(S(pair)), ...LOW_HALF_HIGH, ...get(S(pair)), ...get(S(pair)), ...HIGH_HALF_LOW],
  ...[...get(SIGN_PAIR), ...F64X2_MUL, ...F64X2_ADD, ...set(P(pair))],
];
const combine = (into: number, a: number, b: number, op: number[]) => [
  ...get(a),
  ...get(b),
  ...op,
  ...set(into),
];
/** The new samples of lines 2·pair and 2·pair + 1: ±x + g·(sum). */
const written = (pair: number, a: number, b: number, op: number[]) => [
  ...[
    ...get(XS),
    ...headerPair(GAINS + PAIR * pair),
    ...get(a),
    ...get(b),
    ...op,
    ...F64X2_MUL,
    ...F64X2_ADD,
  ],
  ...F32X4_DEMOTE_F64X2_ZERO,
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
  ...[...slot(LINES_AT, LMASK, 5, null), ...written(0, Q(0), Q(2), F64X2_ADD)],
  ...[...written(1, Q(1), Q(3), F64X2_ADD), ...LOW_HALVES, ...v128Store(0)],
  ...[...slot(LINES_AT, LMASK, 5, null), ...written(2, Q(0), Q(2), F64X2_SUB)],
  ...[...written(3, Q(1), Q(3), F64X2_SUB), ...LOW_HALVES, ...v128Store(16)],
  ...[...get(CUR), ...i32Const(1), ...I32_ADD, ...set(CUR)],
  // wet = (s0 − s2 + s4 − s6, s1 − s3 + s5 − s7)·wet
  ...[...get(S(0)), ...get(S(1)), ...F64X2_SUB, ...get(S(2)), ...F64X2_ADD, ...get(S(3)), ...F64X2_SUB],
  ...[...headerPair(WET), ...F64X2_MUL, ...tee(WET_PAIR), ...F64X2_ABS, ...get(PEAK_PAIR), ...F64X2_MAX],
  ...set(PEAK_PAIR),
  // out = (left, right)·dry + wet
  ...[...get(LR), ...headerPair(DRY), ...F64X2_MUL, ...get(WET_PAIR), ...F64X2_ADD, ...set(LR)],
  ...[...get(AT), ...get(LR), ...F32X4_DEMOTE_F64X2_ZERO, ...v128Store32Lane(LEFT_AT, 0)],
  ...[...get(AT), ...get(LR), ...F32X4_DEMOTE_F64X2_ZERO, ...v128Store32Lane(RIGHT_AT, 1)],
  ...[...get(AT), ...i32Const(4), ...I32_ADD, ...set(AT)],
];

/** The kernel's one function: (region, count), the network run over the first `count` frames of the block. */
export const REVERB_BODY = [
  ...[3, 6, I32, 3, F64, 19, V128],
  ...[...header(CURSOR, i32Load), ...set(CUR), ...header(LINE_MASK, i32Load), ...set(LMASK)],
  ...[...header(DIFFUSER_MASK, i32Load), ...set(DMASK), ...header(LINES_ADDRESS, i32Load), ...set(LINES_AT)],
  ...[...header(DIFFUSERS_ADDRESS, i32Load), ...set(DIFFS_AT)],
  ...[...headerPair(SIGNS), ...set(SIGN_PAIR), ...headerPair(DAMP), ...set(DAMP_PAIR)],
  ...[0, 1, 2, 3].flatMap((pair) => [...headerPair(STATE + PAIR * pair), ...set(S(pair))]),
  ...[...V128_ZERO, ...set(PEAK_PAIR)],
  ...BLOCK,
  ...[...get(COUNT), ...I32_EQZ, ...brIf(0)],
  ...[...i32Const(0), ...set(AT)],
  ...LOOP,
  ...FRAME,
  ...[...get(COUNT), ...i32Const(1), ...I32_SUB, ...tee(COUNT), ...brIf(0)],
  ...END,
  ...END,
  ...[...get(REGION), ...get(CUR), ...i32Const(0x3fffffff), ...I32_AND, ...i32Store(CURSOR)],
  ...[0, 1, 2, 3].flatMap((pair) => [...get(REGION), ...get(S(pair)), ...v128Store(STATE + PAIR * pair, 3)]),
  ...[...get(REGION), ...get(PEAK_PAIR), ...v128Store(PEAK, 3)],
  ...END,
];
