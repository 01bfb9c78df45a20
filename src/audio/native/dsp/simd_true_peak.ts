import {
  BLOCK,
  brIf,
  END,
  F64_MAX,
  F64X2_ABS,
  F64X2_ADD,
  F64X2_MAX,
  F64X2_MUL,
  f64x2ExtractLane,
  get,
  I32,
  I32_ADD,
  I32_EQZ,
  I32_LT_U,
  I32_SHL,
  I32_SHR_U,
  i32Const,
  LOOP,
  set,
  tee,
  V128,
  V128_ZERO,
  v128Load,
} from '../wasm/wasm_bytes';
import { f64Store } from '../wasm/wasm_f64_access';
import { kernelMemory, wasmKernel } from '../wasm/wasm_kernel';
import { TRUE_PEAK_LOOKAHEAD, TRUE_PEAK_PHASES, TRUE_PEAK_TAPS } from './true_peak';

/** Frames one detection reads beyond the one it starts at. */
export const TRUE_PEAK_HISTORY = TRUE_PEAK_TAPS - 1;
/** The most frames one call detects. */
export const TRUE_PEAK_FRAMES = 4096;

// Byte layout of the kernel's memory: each tap twice (left and right lanes), the interleaved stereo frames
// it reads, and one peak per frame detected.
const TAPS_AT = 0;
const FRAMES_AT = TAPS_AT + TRUE_PEAK_PHASES * TRUE_PEAK_TAPS * 16;
const PEAKS_AT = FRAMES_AT + (TRUE_PEAK_HISTORY + TRUE_PEAK_FRAMES) * 16;
const BYTES = PEAKS_AT + TRUE_PEAK_FRAMES * 8;

// Parameter 0 count; locals 1 n (bytes into the frames), 2 end of n, 3..5 the phases' sums, 6 x, 7 peak.
const COUNT = 0;
const [N, END_N] = [1, 2];
const SUMS = [3, 4, 5];
const [X, PEAK] = [6, 7];
const LOCALS = [2, 2, I32, 6, V128];

/** Each phase's sum over the taps, in tap order as the plain loop adds them, each tap read once for all. */
function phaseSums(): number[] {
  const body: number[] = [];
  for (const sum of SUMS) body.push(...V128_ZERO, ...set(sum));
  for (let j = 0; j < TRUE_PEAK_TAPS; j++) {
    body.push(...get(N), ...v128Load(FRAMES_AT + 16 * j), ...set(X));
    SUMS.forEach((sum, phase) => {
      body.push(...get(sum), ...get(X), ...i32Const(0));
      body.push(...v128Load(TAPS_AT + 16 * (phase * TRUE_PEAK_TAPS + j)), ...F64X2_MUL, ...F64X2_ADD);
      body.push(...set(sum));
    });
  }
  return body;
}

const BODY = [
  ...LOCALS,
  ...[...get(COUNT), ...i32Const(4), ...I32_SHL, ...set(END_N)],
  ...BLOCK,
  ...[...get(COUNT), ...I32_EQZ, ...brIf(0)],
  ...LOOP,
  // The sample itself, then the points between it and the next.
  ...[...get(N), ...v128Load(FRAMES_AT + 16 * (TRUE_PEAK_LOOKAHEAD - 1)), ...F64X2_ABS, ...set(PEAK)],
  ...phaseSums(),
  ...SUMS.flatMap((sum) => [...get(PEAK), ...get(sum), ...F64X2_ABS, ...F64X2_MAX, ...set(PEAK)]),
  ...[...get(N), ...i32Const(1), ...I32_SHR_U],
  ...[...get(PEAK), ...f64x2ExtractLane(0), ...get(PEAK), ...f64x2ExtractLane(1), ...F64_MAX],
  ...f64Store(PEAKS_AT),
  ...[...get(N), ...i32Const(16), ...I32_ADD, ...tee(N), ...get(END_N), ...I32_LT_U, ...brIf(0)],
  ...END,
  ...END,
  ...END,
];

const build = wasmKernel<(count: number) => void>('truePeaks', 1, BODY);

/** The thread's true-peak detector in WebAssembly SIMD, left and right as the two lanes. */
export interface TruePeakKernel {
  /** Interleaved stereo frames; detection n reads frames n to n + `TRUE_PEAK_HISTORY`. */
  readonly frames: Float64Array;
  /**
   * Per detection n, the larger of the two channels' `truePeakAt` at frame n + `TRUE_PEAK_LOOKAHEAD` − 1, the
   * same value as the plain function gives.
   */
  readonly peaks: Float64Array;
  /** Detections 0 to `count` − 1, at most `TRUE_PEAK_FRAMES`. */
  detect(count: number): void;
}

let shared: TruePeakKernel | null | undefined;

/**
 * Made on first use with `taps`, the same for every limiter (`designTruePeakTaps`); null where WebAssembly
 * SIMD is missing. Every limiter of the thread fills its frames and reads its peaks around each call.
 */
export function truePeakKernel(taps: Float64Array): TruePeakKernel | null {
  if (shared !== undefined) return shared;
  const { memory, buffer } = kernelMemory(BYTES);
  const detect = build(memory);
  if (detect === null) {
    shared = null;
    return null;
  }
  const laneTaps = new Float64Array(buffer, TAPS_AT, 2 * taps.length);
  for (let i = 0; i < taps.length; i++) laneTaps.fill(taps[i] as number, 2 * i, 2 * i + 2);
  shared = {
    frames: new Float64Array(buffer, FRAMES_AT, 2 * (TRUE_PEAK_HISTORY + TRUE_PEAK_FRAMES)),
    peaks: new Float64Array(buffer, PEAKS_AT, TRUE_PEAK_FRAMES),
    detect,
  };
  return shared;
}
