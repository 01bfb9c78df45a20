import type { PcmPlanes } from '../pcm/pcm_planes';
import { planeKernel } from '../wasm/plane_memory';
import {
  BLOCK,
  brIf,
  END,
  F64,
  F64X2_ADD,
  F64X2_CONVERT_LOW_I32X4_S,
  F64X2_MUL,
  F64X2_SPLAT,
  get,
  HIGH_HALF_LOW,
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

// Parameters 0 left, 1 right (addresses in the planes), 2 bus left, 3 bus right (in the scratch), 4 groups of
// four frames, 5 gain; locals v128 6 gain, 7 four samples.
const [LEFT, RIGHT, BUS_LEFT, BUS_RIGHT, QUADS, GAIN, GAINS, SAMPLES] = [0, 1, 2, 3, 4, 5, 6, 7];
const halfOf = (bus: number, offset: number, widen: number[]) => [
  ...[...get(bus), ...get(bus), ...v128LoadIn(0, offset)],
  ...[...widen, ...F64X2_CONVERT_LOW_I32X4_S, ...get(GAINS), ...F64X2_MUL, ...F64X2_ADD],
  ...v128StoreIn(0, offset),
];
const side = (plane: number, bus: number) => [
  ...[...get(plane), ...v128Load16x4In(1, 0), ...set(SAMPLES)],
  ...halfOf(bus, 0, get(SAMPLES)),
  ...halfOf(bus, 16, [...get(SAMPLES), ...get(SAMPLES), ...HIGH_HALF_LOW]),
];
const advance = (local: number, bytes: number) => [
  ...get(local),
  ...i32Const(bytes),
  ...I32_ADD,
  ...set(local),
];
/** bus += sample × gain, both sides four frames at a time, each lane as `addScaledPlane` computes it. */
const BODY = [
  ...[1, 2, V128],
  ...[...get(GAIN), ...F64X2_SPLAT, ...set(GAINS)],
  ...BLOCK,
  ...[...get(QUADS), ...I32_EQZ, ...brIf(0)],
  ...LOOP,
  ...side(LEFT, BUS_LEFT),
  ...side(RIGHT, BUS_RIGHT),
  ...[...advance(LEFT, 8), ...advance(RIGHT, 8), ...advance(BUS_LEFT, 32), ...advance(BUS_RIGHT, 32)],
  ...[...get(QUADS), ...i32Const(1), ...I32_SUB, ...tee(QUADS), ...brIf(0)],
  ...END,
  ...END,
  ...END,
];

type AddKernel = (
  left: number,
  right: number,
  busLeft: number,
  busRight: number,
  quads: number,
  gain: number,
) => void;

const build = planeKernel<AddKernel>('add', [I32, I32, I32, I32, I32, F64], BODY);
/** Per scratch memory, the kernel over each plane memory: one instance however many slots share the planes. */
const kernels = new WeakMap<WebAssembly.Memory, WeakMap<WebAssembly.Memory, AddKernel | null>>();

function kernelFor(scratch: WebAssembly.Memory, planes: WebAssembly.Memory): AddKernel | null {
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
}

/** Adds a stem's planes to the mixer's bus in SIMD, reading them where they live. */
export class StemAdder {
  private readonly kernel: AddKernel;
  private readonly left: Int16Array;
  private readonly right: Int16Array;
  private readonly busLeft: Float64Array;
  private readonly busRight: Float64Array;

  private constructor(kernel: AddKernel, audio: PcmPlanes, busLeft: Float64Array, busRight: Float64Array) {
    this.kernel = kernel;
    this.left = audio.channels[0] as Int16Array;
    this.right = audio.channels[1] ?? this.left;
    this.busLeft = busLeft;
    this.busRight = busRight;
  }

  /**
   * The adder of `audio` to the two buses (which lie in `scratch`); null where its planes are not in a memory
   * of their own or the kernel does not run here. Made when a stem is installed, never while rendering.
   */
  static of(
    audio: PcmPlanes,
    scratch: WebAssembly.Memory,
    busLeft: Float64Array,
    busRight: Float64Array,
  ): StemAdder | null {
    const kernel = audio.memory ? kernelFor(scratch, audio.memory) : null;
    return kernel ? new StemAdder(kernel, audio, busLeft, busRight) : null;
  }

  /** Adds `count` frames from song frame `start`, at `gain` (scale folded in), to the buses from `at`. */
  add(at: number, start: number, count: number, gain: number): void {
    const quads = count >> 2;
    this.kernel(
      this.left.byteOffset + 2 * start,
      this.right.byteOffset + 2 * start,
      this.busLeft.byteOffset + 8 * at,
      this.busRight.byteOffset + 8 * at,
      quads,
      gain,
    );
    const done = 4 * quads;
    if (done === count) return;
    addScaledPlane(this.busLeft, at + done, this.left, start + done, count - done, gain);
    addScaledPlane(this.busRight, at + done, this.right, start + done, count - done, gain);
  }
}
