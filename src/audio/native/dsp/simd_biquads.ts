import {
  BLOCK,
  br,
  brIf,
  END,
  F32X4_DEMOTE_F64X2_ZERO,
  F64X2_ADD,
  F64X2_MUL,
  F64X2_PROMOTE_LOW_F32X4,
  F64X2_SPLAT,
  F64X2_SUB,
  f64Const,
  get,
  I32,
  I32_ADD,
  I32_EQZ,
  I32_GE_U,
  I32_SHL,
  I32_SUB,
  i32Const,
  LOOP,
  set,
  tee,
  V128,
  v128Load,
  v128Load32Lane,
  v128Load32Zero,
  v128Load64Zero,
  v128Store,
  v128Store32Lane,
} from '../wasm/wasm_bytes';
import { kernelMemory, wasmKernel } from '../wasm/wasm_kernel';
import { BIQUAD_COEFFS, DENORMAL_GUARD } from './biquad';

/**
 * Up to three second-order sections over a stereo block in WebAssembly SIMD: left and right are the two f64
 * lanes, so both channels cost one instruction, and the sections run in one pass, each a frame behind the one
 * before it, so no section waits on another's output of the same step and their recursions overlap. The
 * sections compute exactly what `runChainedSectionStereo` does after the guard is added to the input: each
 * hands the next its output in doubles, and only the last is rounded to f32, as the plain chain stores it, so
 * both forms give the same samples (rounding between sections cost a fifth of the kernel's time).
 *
 * The memory holds, from 0: per section its five coefficients, each as a pair of equal f64; per section the
 * two state pairs (left, right); a gain pair; the left and the right block, f32, filtered in place; then a
 * left and a right bus, f64, that a block can be added to at the gain; a left and a right bus of the same kind
 * that an offline render sums its steady stems into ahead of its blocks; a block of interleaved stereo f32 that
 * those sums go out through; then the room the thread's reverbs
 * keep their lines in (`simd_reverb.ts`), so they work on the block where it lies.
 */
export const MAX_SECTIONS = 3;
/** Frames one call filters; longer blocks go in pieces. */
export const KERNEL_FRAMES = 4096;
const PAIR = 16;
const COEFFS_AT = 0;
const STATE_AT = COEFFS_AT + MAX_SECTIONS * BIQUAD_COEFFS * PAIR;
const GAIN_AT = 448;
/** Where the four-stem adder's kernel reads its four gains (`core/four_stem_adder.ts`). */
export const FOUR_GAINS_AT = 464;
export const LEFT_AT = 512;
export const RIGHT_AT = LEFT_AT + KERNEL_FRAMES * 4;
const BUS_LEFT_AT = RIGHT_AT + KERNEL_FRAMES * 4;
const BUS_RIGHT_AT = BUS_LEFT_AT + KERNEL_FRAMES * 8;
const AHEAD_LEFT_AT = BUS_RIGHT_AT + KERNEL_FRAMES * 8;
const AHEAD_RIGHT_AT = AHEAD_LEFT_AT + KERNEL_FRAMES * 8;
const INTERLEAVED_AT = AHEAD_RIGHT_AT + KERNEL_FRAMES * 8;
/** Where the room the thread's reverbs take their memory from starts, and its size. */
export const REVERB_ROOM_AT = INTERLEAVED_AT + KERNEL_FRAMES * 8;
export const REVERB_ROOM_BYTES = 64 * 65_536;
const BYTES = REVERB_ROOM_AT + REVERB_ROOM_BYTES;

// Parameter 0 count; locals 1 frame address, then v128 2 guard, 3 y, per section its input, and two state
// pairs per section.
const [COUNT, AT, GUARD, Y] = [0, 1, 2, 3];
const coefficient = (section: number, index: number) => [
  ...i32Const(0),
  ...v128Load(COEFFS_AT + (section * BIQUAD_COEFFS + index) * PAIR, 4),
];
const stateAddress = (section: number, which: number) => STATE_AT + (2 * section + which) * PAIR;

function sectionsBody(sections: number): number[] {
  const input = (k: number) => 4 + k;
  const stateLocal = (k: number, which: number) => 4 + sections + 2 * k + which;
  const states = Array.from({ length: sections }, (_, k) => [0, 1].map((which) => ({ k, which })));
  const loadState = states
    .flat()
    .map(({ k, which }) => [
      ...i32Const(0),
      ...v128Load(stateAddress(k, which), 4),
      ...set(stateLocal(k, which)),
    ]);
  const storeState = states
    .flat()
    .map(({ k, which }) => [
      ...i32Const(0),
      ...get(stateLocal(k, which)),
      ...v128Store(stateAddress(k, which), 4),
    ]);
  const guarded = (local: number) => [...get(GUARD), ...F64X2_ADD, ...set(local)];
  const load = [
    ...[...get(AT), ...get(AT), ...v128Load32Zero(LEFT_AT), ...v128Load32Lane(RIGHT_AT, 1)],
    ...[...F64X2_PROMOTE_LOW_F32X4, ...guarded(input(0))],
  ];
  /** The last section's output, of the frame `behind` frames before the one at the address. */
  const store = (behind: number) => [
    ...[...get(AT), ...get(Y), ...F32X4_DEMOTE_F64X2_ZERO, ...v128Store32Lane(LEFT_AT - 4 * behind, 0)],
    ...[...get(AT), ...get(Y), ...F32X4_DEMOTE_F64X2_ZERO, ...v128Store32Lane(RIGHT_AT - 4 * behind, 1)],
  ];
  const x = (k: number) => get(input(k));
  const section = (k: number) => [
    // y = b0·x + s1; s1 = b1·x − a1·y + s2; s2 = b2·x − a2·y, in the scalar loop's order.
    ...[...x(k), ...coefficient(k, 0), ...F64X2_MUL, ...get(stateLocal(k, 0)), ...F64X2_ADD, ...set(Y)],
    ...[...x(k), ...coefficient(k, 1), ...F64X2_MUL, ...get(Y), ...coefficient(k, 3), ...F64X2_MUL],
    ...[...F64X2_SUB, ...get(stateLocal(k, 1)), ...F64X2_ADD, ...set(stateLocal(k, 0))],
    ...[...x(k), ...coefficient(k, 2), ...F64X2_MUL, ...get(Y), ...coefficient(k, 4), ...F64X2_MUL],
    ...[...F64X2_SUB, ...set(stateLocal(k, 1))],
    // The next section reads this one's output in doubles, as the plain chain does.
    ...(k < sections - 1 ? [...get(Y), ...set(input(k + 1))] : []),
  ];
  const next = [...get(AT), ...i32Const(4), ...I32_ADD, ...set(AT)];
  const countDown = [...get(COUNT), ...i32Const(1), ...I32_SUB, ...tee(COUNT), ...brIf(0)];
  /**
   * One step of the pipeline: the sections from `last` down to `first`, each on the frame one before the
   * section ahead of it, so no section waits on another within a step and the recursions overlap.
   */
  const step = (last: number, first: number) => [
    ...(first === 0 ? load : []),
    ...Array.from({ length: last - first + 1 }, (_, i) => {
      const k = last - i;
      return [...section(k), ...(k === sections - 1 ? store(sections - 1) : [])];
    }).flat(),
    ...next,
  ];
  // A block shorter than the pipeline goes frame by frame, each frame through every section in turn.
  const oneByOne = [
    ...BLOCK,
    ...[...get(COUNT), ...i32Const(sections), ...I32_GE_U, ...brIf(0)],
    ...LOOP,
    ...load,
    ...Array.from({ length: sections }, (_, k) => section(k)).flat(),
    ...store(0),
    ...next,
    ...countDown,
    ...END,
    ...br(1),
    ...END,
  ];
  const fill = Array.from({ length: sections - 1 }, (_, p) => step(p, 0)).flat();
  const drain = Array.from({ length: sections - 1 }, (_, e) => step(sections - 1, e + 1)).flat();
  return [
    ...[2, 1, I32, 2 + 3 * sections, V128],
    ...[...f64Const(DENORMAL_GUARD), ...F64X2_SPLAT, ...set(GUARD)],
    ...loadState.flat(),
    ...BLOCK,
    ...[...get(COUNT), ...I32_EQZ, ...brIf(0)],
    ...[...i32Const(0), ...set(AT)],
    ...(sections > 1 ? oneByOne : []),
    ...fill,
    ...[...get(COUNT), ...i32Const(sections - 1), ...I32_SUB, ...set(COUNT)],
    ...LOOP,
    ...step(sections - 1, 0),
    ...countDown,
    ...END,
    ...drain,
    ...END,
    ...storeState.flat(),
    ...END,
  ];
}

// Parameter 0 pairs of frames; locals 1 block address, v128 2 gain.
const [PAIRS, BLOCK_AT, GAIN] = [0, 1, 2];
const busOf = [...get(BLOCK_AT), ...i32Const(1), ...I32_SHL];
const addSide = (blockAt: number, busAt: number) => [
  ...[...busOf, ...busOf, ...v128Load(busAt, 3)],
  ...[...get(BLOCK_AT), ...v128Load64Zero(blockAt), ...F64X2_PROMOTE_LOW_F32X4, ...get(GAIN), ...F64X2_MUL],
  ...[...F64X2_ADD, ...v128Store(busAt, 3)],
];
/** bus += block × gain, two frames of each side at a time, as `addScaled` computes it. */
const ADD_BODY = [
  ...[2, 1, I32, 1, V128],
  ...[...i32Const(0), ...v128Load(GAIN_AT, 4), ...set(GAIN)],
  ...BLOCK,
  ...[...get(PAIRS), ...I32_EQZ, ...brIf(0)],
  ...[...i32Const(0), ...set(BLOCK_AT)],
  ...LOOP,
  ...addSide(LEFT_AT, BUS_LEFT_AT),
  ...addSide(RIGHT_AT, BUS_RIGHT_AT),
  ...[...get(BLOCK_AT), ...i32Const(8), ...I32_ADD, ...set(BLOCK_AT)],
  ...[...get(PAIRS), ...i32Const(1), ...I32_SUB, ...tee(PAIRS), ...brIf(0)],
  ...END,
  ...END,
  ...END,
];
const addBuilder = wasmKernel<(pairs: number) => void>('add', 1, ADD_BODY);

/** True when `view` starts where the kernel's block does. */
export function isBlockOf(block: Float32Array, view: Float32Array): boolean {
  return view.buffer === block.buffer && view.byteOffset === block.byteOffset;
}

/** Filters the first `count` frames of the two blocks in place through the sections loaded. */
type RunSections = (count: number) => void;

export interface BiquadKernel {
  /** The memory all of the below lie in. */
  readonly memory: WebAssembly.Memory;
  /** Per section: b0 b1 b2 a1 a2, each twice. */
  readonly coeffs: Float64Array;
  /** Per section: s1 left, s1 right, s2 left, s2 right. */
  readonly state: Float64Array;
  readonly left: Float32Array;
  readonly right: Float32Array;
  readonly busLeft: Float64Array;
  readonly busRight: Float64Array;
  readonly aheadLeft: Float64Array;
  readonly aheadRight: Float64Array;
  /** `KERNEL_FRAMES` frames of interleaved stereo. */
  readonly interleaved: Float32Array;
  /** Runs the first `sections` sections (1 to 3) over `count` frames, at most `KERNEL_FRAMES`. */
  run(sections: number, count: number): void;
  /** Adds the first `count` frames of the blocks, times `gain`, to the buses. */
  addToBus(gain: number, count: number): void;
}

const builders = Array.from({ length: MAX_SECTIONS }, (_, k) =>
  wasmKernel<RunSections>('sections', 1, sectionsBody(k + 1)),
);
let shared: BiquadKernel | null | undefined;

/**
 * The thread's one kernel, made on first use; null where WebAssembly SIMD is missing. Callers copy their
 * coefficients, state and block in and out around each run, so every equaliser of the thread shares it.
 */
export function biquadKernel(): BiquadKernel | null {
  if (shared !== undefined) return shared;
  const { memory, buffer } = kernelMemory(BYTES);
  const runs = builders.map((build) => build(memory));
  const add = addBuilder(memory);
  if (runs.some((run) => run === null) || add === null) {
    shared = null;
    return null;
  }
  const [one, two, three] = runs as [RunSections, RunSections, RunSections];
  const gain = new Float64Array(buffer, GAIN_AT, 2);
  const left = new Float32Array(buffer, LEFT_AT, KERNEL_FRAMES);
  const right = new Float32Array(buffer, RIGHT_AT, KERNEL_FRAMES);
  const busLeft = new Float64Array(buffer, BUS_LEFT_AT, KERNEL_FRAMES);
  const busRight = new Float64Array(buffer, BUS_RIGHT_AT, KERNEL_FRAMES);
  shared = {
    memory: memory as WebAssembly.Memory,
    coeffs: new Float64Array(buffer, COEFFS_AT, MAX_SECTIONS * BIQUAD_COEFFS * 2),
    state: new Float64Array(buffer, STATE_AT, MAX_SECTIONS * 4),
    left,
    right,
    busLeft,
    busRight,
    aheadLeft: new Float64Array(buffer, AHEAD_LEFT_AT, KERNEL_FRAMES),
    aheadRight: new Float64Array(buffer, AHEAD_RIGHT_AT, KERNEL_FRAMES),
    interleaved: new Float32Array(buffer, INTERLEAVED_AT, 2 * KERNEL_FRAMES),
    run(sections, count) {
      if (sections === 1) one(count);
      else if (sections === 2) two(count);
      else three(count);
    },
    addToBus(value, count) {
      gain[0] = value;
      gain[1] = value;
      add(count >> 1);
      if ((count & 1) === 1) {
        const last = count - 1;
        busLeft[last] = (busLeft[last] as number) + (left[last] as number) * value;
        busRight[last] = (busRight[last] as number) + (right[last] as number) * value;
      }
    },
  };
  return shared;
}
