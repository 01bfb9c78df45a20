import { FOUR_GAINS_AT } from '../dsp/simd_biquads';
import type { PcmPlanes } from '../pcm/pcm_planes';
import { planeKernel } from '../wasm/plane_memory';
import {
  BLOCK,
  brIf,
  END,
  F32X4_ADD,
  F32X4_CONVERT_I32X4_S,
  F32X4_MUL,
  F32X4_SPLAT,
  f32Load,
  get,
  I32,
  I32_ADD,
  I32_EQZ,
  I32_SHL,
  I32_SUB,
  i32Const,
  LOOP,
  set,
  tee,
  V128,
  V128_ZERO,
  v128Load16x4In,
  v128LoadIn,
  v128StoreIn,
} from '../wasm/wasm_bytes';
import { addScaledPlane } from './mix_kernels';

export const FOUR = 4;

// Parameters 0–7 the left and right planes of stems 0–3 (addresses in their own memories, 1–4), 8 bus left,
// 9 bus right (f32, in the scratch), 10 groups of eight frames; locals i32 11 the planes' offset, v128 12–15 the
// gains (f32), 16 and 17 the bus's first and last four frames of the turn. The gains are read from the scratch at
// `FOUR_GAINS_AT`: handed over as parameters, each fraction would be a new object on every call.
const plane = (stem: number, side: number) => 2 * stem + side;
const [BUS_LEFT, BUS_RIGHT, OCTETS] = [8, 9, 10];
/** Groups of four frames a turn of the loop adds: two, so the loop's own work is shared by more samples. */
const GROUPS_A_TURN = 2;
const FRAMES_A_TURN = 4 * GROUPS_A_TURN;
const [OFFSET] = [11];
const gains = (stem: number) => 12 + stem;
const sums = (quad: number) => 16 + quad;

/** A bus's address at the planes' offset: 4 bytes a frame where a plane has 2. */
const busAddress = (bus: number) => [...get(bus), ...get(OFFSET), ...i32Const(1), ...I32_SHL, ...I32_ADD];
/** The four frames of the `quad`th group of the turn, as they are (`onto`) or as zeros. */
const start = (bus: number, quad: number, onto: boolean) =>
  onto
    ? [...busAddress(bus), ...v128LoadIn(0, 16 * quad), ...set(sums(quad))]
    : [...V128_ZERO, ...set(sums(quad))];
/** sum += f32(sample × gain), the four lanes of the `quad`th group, as `addScaledPlane` computes each. */
const addTo = (sideIndex: number, stem: number, quad: number) => [
  ...get(sums(quad)),
  ...[...get(plane(stem, sideIndex)), ...get(OFFSET), ...I32_ADD, ...v128Load16x4In(1 + stem, 8 * quad)],
  ...[...F32X4_CONVERT_I32X4_S, ...get(gains(stem)), ...F32X4_MUL, ...F32X4_ADD, ...set(sums(quad))],
];
const quads = Array.from({ length: GROUPS_A_TURN }, (_, quad) => quad);
/** Eight frames of one side: each stem in turn added to both groups, so the two sums are in flight at once. */
const side = (sideIndex: number, bus: number, onto: boolean) => [
  ...quads.flatMap((quad) => start(bus, quad, onto)),
  ...Array.from({ length: FOUR }, (_, stem) => quads.flatMap((quad) => addTo(sideIndex, stem, quad))).flat(),
  ...quads.flatMap((quad) => [...busAddress(bus), ...get(sums(quad)), ...v128StoreIn(0, 16 * quad)]),
];
/** Onto the buses as they are, or onto zeros: the same sums as onto buses just cleared, without reading them. */
const body = (onto: boolean) => [
  ...[2, 1, I32, 4 + GROUPS_A_TURN, V128],
  ...Array.from({ length: FOUR }, (_, stem) => [
    ...i32Const(0),
    ...f32Load(FOUR_GAINS_AT + 4 * stem),
    ...F32X4_SPLAT,
    ...set(gains(stem)),
  ]).flat(),
  ...BLOCK,
  ...[...get(OCTETS), ...I32_EQZ, ...brIf(0)],
  ...LOOP,
  ...side(0, BUS_LEFT, onto),
  ...side(1, BUS_RIGHT, onto),
  ...[...get(OFFSET), ...i32Const(2 * FRAMES_A_TURN), ...I32_ADD, ...set(OFFSET)],
  ...[...get(OCTETS), ...i32Const(1), ...I32_SUB, ...tee(OCTETS), ...brIf(0)],
  ...END,
  ...END,
  ...END,
];

/** The planes' eight addresses, the buses', the groups of eight frames. */
type AddFour = (
  ...args: [
    ...[number, number, number, number, number, number, number, number],
    ...[busLeft: number, busRight: number, octets: number],
  ]
) => void;
const PARAMS = new Array<number>(11).fill(I32);
const buildAdd = planeKernel<AddFour>('add', PARAMS, body(true), FOUR);
const buildSet = planeKernel<AddFour>('add', PARAMS, body(false), FOUR);

/**
 * Adds four stems' planes to two f32 buses of the scratch memory in one pass, four lanes an instruction, so each
 * frame of the buses is read and written once for the four instead of once a stem. Each lane sums as
 * `StemAdder.add` does for the four in turn, in the same order, so both give the same samples.
 */
export class FourStemAdder {
  private readonly kernel: AddFour;
  private readonly setKernel: AddFour;
  private readonly planes: Int16Array[];
  /** Where each plane starts in its memory; a plane memory never grows, so they hold. */
  private readonly at: Int32Array;
  /** The gains where the kernel reads them, in the scratch (a memory of a fixed size: the view holds). */
  private readonly gains: Float32Array;

  private constructor(
    kernel: AddFour,
    setKernel: AddFour,
    audios: readonly PcmPlanes[],
    scratch: WebAssembly.Memory,
  ) {
    this.kernel = kernel;
    this.setKernel = setKernel;
    this.gains = new Float32Array(scratch.buffer, FOUR_GAINS_AT, FOUR);
    this.planes = audios.flatMap((audio) => {
      const left = audio.channels[0] as Int16Array;
      return [left, audio.channels[1] ?? left];
    });
    this.at = Int32Array.from(this.planes, (planes) => planes.byteOffset);
  }

  /**
   * The adder of four stems to buses in `scratch`; null where one's planes are not in a memory of their own or
   * the kernel does not run here. Made when a stem is installed, never while rendering.
   */
  static of(audios: readonly PcmPlanes[], scratch: WebAssembly.Memory): FourStemAdder | null {
    const memories = audios.map((audio) => audio.memory);
    if (audios.length !== FOUR || memories.some((memory) => !memory)) return null;
    const kernel = buildAdd(scratch, ...(memories as WebAssembly.Memory[]));
    const setKernel = buildSet(scratch, ...(memories as WebAssembly.Memory[]));
    return kernel && setKernel ? new FourStemAdder(kernel, setKernel, audios, scratch) : null;
  }

  /**
   * Adds `count` frames from song frame `start`, each stem at its f32 gain (scale folded in), to the buses from `at`;
   * not `onto` them, the buses' frames are set to the sums as if they had been cleared first.
   */
  add(
    busLeft: Float32Array,
    busRight: Float32Array,
    at: number,
    start: number,
    count: number,
    gainOf: Float32Array,
    onto = true,
  ): void {
    const octets = Math.floor(count / FRAMES_A_TURN);
    const planes = this.at;
    const skip = 2 * start;
    for (let stem = 0; stem < FOUR; stem++) this.gains[stem] = gainOf[stem] as number;
    (onto ? this.kernel : this.setKernel)(
      (planes[0] as number) + skip,
      (planes[1] as number) + skip,
      (planes[2] as number) + skip,
      (planes[3] as number) + skip,
      (planes[4] as number) + skip,
      (planes[5] as number) + skip,
      (planes[6] as number) + skip,
      (planes[7] as number) + skip,
      busLeft.byteOffset + 4 * at,
      busRight.byteOffset + 4 * at,
      octets,
    );
    const done = FRAMES_A_TURN * octets;
    if (!onto) {
      busLeft.fill(0, at + done, at + count);
      busRight.fill(0, at + done, at + count);
    }
    for (let stem = 0; stem < FOUR && done < count; stem++) {
      const gain = gainOf[stem] as number;
      const left = this.planes[plane(stem, 0)] as Int16Array;
      const right = this.planes[plane(stem, 1)] as Int16Array;
      addScaledPlane(busLeft, at + done, left, start + done, count - done, gain);
      addScaledPlane(busRight, at + done, right, start + done, count - done, gain);
    }
  }
}
