import {
  BLOCK,
  br,
  brIf,
  END,
  F32X4_ADD,
  F32X4_MUL,
  F32X4_SUB,
  get,
  I32,
  I32_ADD,
  I32_GE_U,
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
import { wasmKernel } from '../../wasm/wasm_kernel';

/**
 * The FFT's butterfly passes as a small WebAssembly SIMD function, four butterflies per instruction, several
 * times faster than plain script, which stays for runtimes without SIMD.
 *
 * passes(n, re, im, twiddles): `re` and `im` are byte addresses of n f32 each, already in bit-reversed
 * order with the passes of half-size 1 and 2 done; it runs the passes of half-size 4 … n/2 in place. The
 * twiddles hold, for each half-size h from 4 up, h cosines then h negated sines of π k / h.
 */
export type ButterflyPasses = (n: number, re: number, im: number, twiddles: number) => void;

// Parameters 0 n, 1 re, 2 im, 3 twiddles; locals 4 h, 5 stage twiddles, 6 g, 7 k, 8 offset, 9 h in bytes,
// then v128 10 ar, 11 ai, 12 br, 13 bi, 14 tr, 15 ti, 16 wr, 17 wi.
const [N, RE, IM, TWIDDLES, H, STAGE, G, K, OFFSET, H_BYTES] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
const [AR, AI, BR, BI, TR, TI, WR, WI] = [10, 11, 12, 13, 14, 15, 16, 17];
const LOCALS = [2, 6, I32, 8, V128];
/** Every address is a multiple of 16 bytes. */
const ALIGNED = 4;

const at = (base: number) => [...get(base), ...get(OFFSET), ...I32_ADD];
const atB = (base: number) => [...at(base), ...get(H_BYTES), ...I32_ADD];
const twiddle = [...get(STAGE), ...get(K), ...i32Const(2), ...I32_SHL, ...I32_ADD];
const loadInto = (address: number[], local: number) => [...address, ...v128Load(0, ALIGNED), ...set(local)];
const storeOf = (address: number[], a: number, b: number, op: number[]) => [
  ...address,
  ...get(a),
  ...get(b),
  ...op,
  ...v128Store(0, ALIGNED),
];
const doubled = (local: number) => [...get(local), ...i32Const(1), ...I32_SHL];

const BODY = [
  ...LOCALS,
  ...[...i32Const(4), ...set(H), ...get(TWIDDLES), ...set(STAGE)],
  ...BLOCK,
  ...LOOP, // over passes
  ...[...get(H), ...get(N), ...I32_GE_U, ...brIf(1)],
  ...[...get(H), ...i32Const(2), ...I32_SHL, ...set(H_BYTES)],
  ...[...i32Const(0), ...set(G)],
  ...LOOP, // over groups
  ...[...i32Const(0), ...set(K)],
  ...LOOP, // over the butterflies of a group
  ...[...get(G), ...get(K), ...I32_ADD, ...i32Const(2), ...I32_SHL, ...set(OFFSET)],
  ...loadInto(at(RE), AR),
  ...loadInto(at(IM), AI),
  ...loadInto(atB(RE), BR),
  ...loadInto(atB(IM), BI),
  ...loadInto(twiddle, WR),
  ...loadInto([...twiddle, ...get(H_BYTES), ...I32_ADD], WI),
  ...[...get(BR), ...get(WR), ...F32X4_MUL, ...get(BI), ...get(WI), ...F32X4_MUL, ...F32X4_SUB, ...set(TR)],
  ...[...get(BR), ...get(WI), ...F32X4_MUL, ...get(BI), ...get(WR), ...F32X4_MUL, ...F32X4_ADD, ...set(TI)],
  ...storeOf(at(RE), AR, TR, F32X4_ADD),
  ...storeOf(at(IM), AI, TI, F32X4_ADD),
  ...storeOf(atB(RE), AR, TR, F32X4_SUB),
  ...storeOf(atB(IM), AI, TI, F32X4_SUB),
  ...[...get(K), ...i32Const(4), ...I32_ADD, ...tee(K), ...get(H), ...I32_LT_U, ...brIf(0)],
  ...END,
  ...[...get(G), ...doubled(H), ...I32_ADD, ...tee(G), ...get(N), ...I32_LT_U, ...brIf(0)],
  ...END,
  ...[...get(STAGE), ...doubled(H_BYTES), ...I32_ADD, ...set(STAGE)],
  ...[...doubled(H), ...set(H)],
  ...br(0),
  ...END,
  ...END,
  ...END,
];

export const simdButterflies = wasmKernel<ButterflyPasses>('passes', 4, BODY);
