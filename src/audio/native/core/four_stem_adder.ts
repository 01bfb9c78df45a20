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
  f32LanesInTurns,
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
// 9 bus right (f32, in the scratch), 10 turns of the loop, 11 an interleaved block (f32, in the scratch; read
// only by the kernels that write it); locals i32 12 the planes' offset, v128 13–16 the gains (f32), then the
// sums of the turn's groups of four frames, the left side's and then the right side's. The gains are read from
// the scratch at `FOUR_GAINS_AT`: handed over as parameters, each fraction would be a new object on every call.
const plane = (stem: number, side: number) => 2 * stem + side;
const [BUS_LEFT, BUS_RIGHT, TURNS, INTERLEAVED] = [8, 9, 10, 11];
/** Groups of four frames a turn of the loop adds: four, so the loop's own work is shared by more samples. */
const GROUPS_A_TURN = 4;
const FRAMES_A_TURN = 4 * GROUPS_A_TURN;
const [OFFSET] = [12];
const gains = (stem: number) => 13 + stem;
const sums = (sideIndex: number, quad: number) => 17 + GROUPS_A_TURN * sideIndex + quad;

/** A bus's address at the planes' offset: 4 bytes a frame where a plane has 2. */
const busAddress = (bus: number) => [...get(bus), ...get(OFFSET), ...i32Const(1), ...I32_SHL, ...I32_ADD];
/** The four frames of the `quad`th group of the turn, as they are (`onto`) or as zeros. */
const start = (sideIndex: number, bus: number, quad: number, onto: boolean) =>
  onto
    ? [...busAddress(bus), ...v128LoadIn(0, 16 * quad), ...set(sums(sideIndex, quad))]
    : [...V128_ZERO, ...set(sums(sideIndex, quad))];
/** sum += f32(sample × gain), the four lanes of the `quad`th group, as `addScaledPlane` computes each. */
const addTo = (sideIndex: number, stem: number, quad: number) => [
  ...get(sums(sideIndex, quad)),
  ...[...get(plane(stem, sideIndex)), ...get(OFFSET), ...I32_ADD, ...v128Load16x4In(1 + stem, 8 * quad)],
  ...[
    ...F32X4_CONVERT_I32X4_S,
    ...get(gains(stem)),
    ...F32X4_MUL,
    ...F32X4_ADD,
    ...set(sums(sideIndex, quad)),
  ],
];
const quads = Array.from({ length: GROUPS_A_TURN }, (_, quad) => quad);
/** The turn's frames of one side summed: each stem in turn added to every group, so the sums are in flight at once. */
const sumSide = (sideIndex: number, bus: number, onto: boolean) => [
  ...quads.flatMap((quad) => start(sideIndex, bus, quad, onto)),
  ...Array.from({ length: FOUR }, (_, stem) => quads.flatMap((quad) => addTo(sideIndex, stem, quad))).flat(),
];
const storeSide = (sideIndex: number, bus: number) =>
  quads.flatMap((quad) => [...busAddress(bus), ...get(sums(sideIndex, quad)), ...v128StoreIn(0, 16 * quad)]);
/** The block's address at the planes' offset: 8 bytes a frame where a plane has 2. */
const blockAddress = [...get(INTERLEAVED), ...get(OFFSET), ...i32Const(2), ...I32_SHL, ...I32_ADD];
/** The turn's sums of both sides as interleaved stereo, four frames a store. */
const storeInterleaved = quads.flatMap((quad) =>
  [0, 2].flatMap((from) => [
    ...[...blockAddress, ...get(sums(0, quad)), ...get(sums(1, quad)), ...f32LanesInTurns(from)],
    ...v128StoreIn(0, 32 * quad + 16 * (from / 2)),
  ]),
);
/** The two sides into their buses, or, as the mix's last pass, into the interleaved block instead. */
const turn = (onto: boolean, interleaved: boolean) =>
  interleaved
    ? [...sumSide(0, BUS_LEFT, onto), ...sumSide(1, BUS_RIGHT, onto), ...storeInterleaved]
    : [
        ...[...sumSide(0, BUS_LEFT, onto), ...storeSide(0, BUS_LEFT)],
        ...[...sumSide(1, BUS_RIGHT, onto), ...storeSide(1, BUS_RIGHT)],
      ];
/** Onto the buses as they are, or onto zeros: the same sums as onto buses just cleared, without reading them. */
const body = (onto: boolean, interleaved: boolean) => [
  ...[2, 1, I32, 4 + 2 * GROUPS_A_TURN, V128],
  ...Array.from({ length: FOUR }, (_, stem) => [
    ...i32Const(0),
    ...f32Load(FOUR_GAINS_AT + 4 * stem),
    ...F32X4_SPLAT,
    ...set(gains(stem)),
  ]).flat(),
  ...BLOCK,
  ...[...get(TURNS), ...I32_EQZ, ...brIf(0)],
  ...LOOP,
  ...turn(onto, interleaved),
  ...[...get(OFFSET), ...i32Const(2 * FRAMES_A_TURN), ...I32_ADD, ...set(OFFSET)],
  ...[...get(TURNS), ...i32Const(1), ...I32_SUB, ...tee(TURNS), ...brIf(0)],
  ...END,
  ...END,
  ...END,
];

/** The planes' eight addresses, the buses', the turns, the interleaved block's. */
type AddFour = (
  ...args: [
    ...[number, number, number, number, number, number, number, number],
    ...[busLeft: number, busRight: number, turns: number, interleaved: number],
  ]
) => void;
const PARAMS = new Array<number>(12).fill(I32);
/** By `onto`, then by `interleaved`. */
const BUILDS = [false, true].map((onto) =>
  [false, true].map((interleaved) => planeKernel<AddFour>('add', PARAMS, body(onto, interleaved), FOUR)),
);

/**
 * Adds four stems' planes to two f32 buses of the scratch memory in one pass, four lanes an instruction, so each
 * frame of the buses is read and written once for the four instead of once a stem. Each lane sums as
 * `StemAdder.add` does for the four in turn, in the same order, so both give the same samples.
 */
export class FourStemAdder {
  /** By `onto`, then by `interleaved`, as `BUILDS`. */
  private readonly kernels: readonly (readonly AddFour[])[];
  private readonly planes: Int16Array[];
  /** Where each plane starts in its memory; a plane memory never grows, so they hold. */
  private readonly at: Int32Array;
  /** The gains where the kernel reads them, in the scratch (a memory of a fixed size: the view holds). */
  private readonly gains: Float32Array;

  private constructor(
    kernels: readonly (readonly AddFour[])[],
    audios: readonly PcmPlanes[],
    scratch: WebAssembly.Memory,
  ) {
    this.kernels = kernels;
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
    const kernels = BUILDS.map((byInterleaved) =>
      byInterleaved.map((build) => build(scratch, ...(memories as WebAssembly.Memory[]))),
    );
    const built = kernels.flat();
    return built.every((kernel) => kernel !== null)
      ? new FourStemAdder(kernels as AddFour[][], audios, scratch)
      : null;
  }

  /**
   * Adds `count` frames from song frame `start`, each stem at its f32 gain (scale folded in), to the buses from `at`;
   * not `onto` them, the buses' frames are set to the sums as if they had been cleared first. Given `block`, the
   * kernel's whole turns go there instead, as `addInterleaved` says; answers the frames the kernel did.
   */
  add(
    busLeft: Float32Array,
    busRight: Float32Array,
    at: number,
    start: number,
    count: number,
    gainOf: Float32Array,
    onto = true,
    block: Float32Array | null = null,
  ): number {
    const turns = Math.floor(count / FRAMES_A_TURN);
    const planes = this.at;
    const skip = 2 * start;
    for (let stem = 0; stem < FOUR; stem++) this.gains[stem] = gainOf[stem] as number;
    const kernel = (this.kernels[onto ? 1 : 0] as readonly AddFour[])[block === null ? 0 : 1] as AddFour;
    kernel(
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
      turns,
      block === null ? 0 : block.byteOffset,
    );
    const done = FRAMES_A_TURN * turns;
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
    return done;
  }

  /**
   * As `add` from the buses' first frame, for the mix's last pass: the sums go into `block` as interleaved stereo
   * (its frames as many as the buses'), and the buses keep no sum of all the stems.
   */
  addInterleaved(
    busLeft: Float32Array,
    busRight: Float32Array,
    block: Float32Array,
    start: number,
    count: number,
    gainOf: Float32Array,
    onto: boolean,
  ): void {
    const done = this.add(busLeft, busRight, 0, start, count, gainOf, onto, block);
    for (let i = done; i < count; i++) {
      block[2 * i] = busLeft[i] as number;
      block[2 * i + 1] = busRight[i] as number;
    }
  }
}
