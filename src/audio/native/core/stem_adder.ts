import { widenInto } from '../pcm/float_planes';
import { type PcmPlanes, SAMPLE_SCALE } from '../pcm/pcm_planes';
import { planeKernel } from '../wasm/plane_memory';
import {
  BLOCK,
  brIf,
  END,
  F32_DEMOTE_F64,
  F32X4_ADD,
  F32X4_CONVERT_I32X4_S,
  F32X4_MUL,
  F32X4_SPLAT,
  F64,
  f64Const,
  get,
  I32,
  I32_ADD,
  I32_EQZ,
  I32_SUB,
  i32Const,
  LOOP,
  set,
  tee,
  V128,
  v128Load16x4In,
  v128LoadIn,
  v128StoreIn,
} from '../wasm/wasm_bytes';
import { addScaledPlane } from './mix_kernels';

// Parameters 0 left, 1 right (addresses in the planes), 2 bus left, 3 bus right (f32, in the scratch), 4 groups
// of four frames, 5 gain; local v128 6 the gain (f32).
const [LEFT, RIGHT, BUS_LEFT, BUS_RIGHT, QUADS, GAIN, GAINS] = [0, 1, 2, 3, 4, 5, 6];
const side = (plane: number, bus: number) => [
  ...[...get(bus), ...get(bus), ...v128LoadIn(0, 0)],
  ...[...get(plane), ...v128Load16x4In(1, 0), ...F32X4_CONVERT_I32X4_S, ...get(GAINS), ...F32X4_MUL],
  ...[...F32X4_ADD, ...v128StoreIn(0, 0)],
];
const advance = (local: number, bytes: number) => [
  ...get(local),
  ...i32Const(bytes),
  ...I32_ADD,
  ...set(local),
];
/**
 * A kernel's body: `locals`, `setup`, then `step` once per group of four frames (counted down in `quads`), after
 * which the plane addresses (parameters 0 and 1) move on 8 bytes and the scratch ones (2 and 3) `blockBytes`.
 */
const quadLoop = (locals: number[], setup: number[], quads: number, step: number[], blockBytes: number) => [
  ...locals,
  ...setup,
  ...BLOCK,
  ...[...get(quads), ...I32_EQZ, ...brIf(0)],
  ...LOOP,
  ...step,
  ...[
    ...advance(LEFT, 8),
    ...advance(RIGHT, 8),
    ...advance(BUS_LEFT, blockBytes),
    ...advance(BUS_RIGHT, blockBytes),
  ],
  ...[...get(quads), ...i32Const(1), ...I32_SUB, ...tee(quads), ...brIf(0)],
  ...END,
  ...END,
  ...END,
];
/** bus += f32(sample × gain), both sides four frames at a time, each lane as `addScaledPlane` computes it. */
const BODY = quadLoop(
  [1, 1, V128],
  [...get(GAIN), ...F32_DEMOTE_F64, ...F32X4_SPLAT, ...set(GAINS)],
  QUADS,
  [...side(LEFT, BUS_LEFT), ...side(RIGHT, BUS_RIGHT)],
  16,
);

// Parameters 0 left, 1 right (addresses in the planes), 2 block left, 3 block right (in the scratch), 4 groups
// of four frames; local v128 5 scale.
const [BLOCK_LEFT, BLOCK_RIGHT, WIDEN_QUADS, SCALE] = [2, 3, 4, 5];
const widenSide = (plane: number, block: number) => [
  ...[...get(block), ...get(plane), ...v128Load16x4In(1, 0), ...F32X4_CONVERT_I32X4_S],
  ...[...get(SCALE), ...F32X4_MUL, ...v128StoreIn(0, 0)],
];
/** block = sample × scale, both sides four frames at a time, each lane as `widenInto` computes it. */
const WIDEN_BODY = quadLoop(
  [1, 1, V128],
  [...f64Const(SAMPLE_SCALE), ...F32_DEMOTE_F64, ...F32X4_SPLAT, ...set(SCALE)],
  WIDEN_QUADS,
  [...widenSide(LEFT, BLOCK_LEFT), ...widenSide(RIGHT, BLOCK_RIGHT)],
  16,
);

type AddKernel = (
  left: number,
  right: number,
  busLeft: number,
  busRight: number,
  quads: number,
  gain: number,
) => void;
type WidenKernel = (
  left: number,
  right: number,
  blockLeft: number,
  blockRight: number,
  quads: number,
) => void;

/**
 * A kernel per scratch memory and plane memory, built on first asking: one instance however many slots share
 * the planes.
 */
function kernelsOf<F>(
  build: (scratch: WebAssembly.Memory, planes: WebAssembly.Memory) => F | null,
): (scratch: WebAssembly.Memory, planes: WebAssembly.Memory) => F | null {
  const kernels = new WeakMap<WebAssembly.Memory, WeakMap<WebAssembly.Memory, F | null>>();
  return (scratch, planes) => {
    let over = kernels.get(scratch);
    if (!over) {
      over = new WeakMap();
      kernels.set(scratch, over);
    }
    let kernel = over.get(planes);
    if (kernel === undefined) {
      kernel = build(scratch, planes);
      over.set(planes, kernel);
    }
    return kernel;
  };
}

const adderFor = kernelsOf(planeKernel<AddKernel>('add', [I32, I32, I32, I32, I32, F64], BODY));
const widenerFor = kernelsOf(planeKernel<WidenKernel>('widen', [I32, I32, I32, I32, I32], WIDEN_BODY));

/** The effect block of the mixer's scratch, which lies in the scratch memory. */
export interface ScratchBlocks {
  readonly effectLeft: Float32Array;
  readonly effectRight: Float32Array;
}

/**
 * Adds a stem's planes to the mixer's bus in SIMD, or widens them into its effect block, reading them where they
 * live.
 */
export class StemAdder {
  private readonly kernel: AddKernel;
  private readonly widener: WidenKernel;
  private readonly left: Int16Array;
  private readonly right: Int16Array;
  private readonly blocks: ScratchBlocks;

  private constructor(kernel: AddKernel, widener: WidenKernel, audio: PcmPlanes, blocks: ScratchBlocks) {
    this.kernel = kernel;
    this.widener = widener;
    this.left = audio.channels[0] as Int16Array;
    this.right = audio.channels[1] ?? this.left;
    this.blocks = blocks;
  }

  /**
   * The adder of `audio` to buses in `scratch`, and its widener into the scratch's effect `blocks`; null where its planes are not in a
   * memory of their own or the kernels do not run here. Made when a stem is installed, never while rendering.
   */
  static of(audio: PcmPlanes, scratch: WebAssembly.Memory, blocks: ScratchBlocks): StemAdder | null {
    if (!audio.memory) return null;
    const kernel = adderFor(scratch, audio.memory);
    const widener = widenerFor(scratch, audio.memory);
    return kernel && widener ? new StemAdder(kernel, widener, audio, blocks) : null;
  }

  /**
   * Adds `count` frames from song frame `start`, at `gain` (f32, scale folded in), from `at` to two f32 buses
   * of the scratch memory, where the steady stems are summed.
   */
  add(
    busLeft: Float32Array,
    busRight: Float32Array,
    at: number,
    start: number,
    count: number,
    gain: number,
  ): void {
    const quads = count >> 2;
    this.kernel(
      this.left.byteOffset + 2 * start,
      this.right.byteOffset + 2 * start,
      busLeft.byteOffset + 4 * at,
      busRight.byteOffset + 4 * at,
      quads,
      gain,
    );
    const done = 4 * quads;
    if (done === count) return;
    addScaledPlane(busLeft, at + done, this.left, start + done, count - done, gain);
    addScaledPlane(busRight, at + done, this.right, start + done, count - done, gain);
  }

  /** Widens `count` frames from song frame `start` to −1..1 into the effect block from its first frame. */
  widen(start: number, count: number): void {
    const { effectLeft, effectRight } = this.blocks;
    const quads = count >> 2;
    this.widener(
      this.left.byteOffset + 2 * start,
      this.right.byteOffset + 2 * start,
      effectLeft.byteOffset,
      effectRight.byteOffset,
      quads,
    );
    const done = 4 * quads;
    if (done === count) return;
    widenInto(this.left, start + done, effectLeft, done, count - done);
    widenInto(this.right, start + done, effectRight, done, count - done);
  }
}
