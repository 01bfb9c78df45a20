import {
  BLOCK,
  brIf,
  END,
  F32X4_DEMOTE_F64X2_ZERO,
  F64,
  F64X2_MUL,
  F64X2_PROMOTE_LOW_F32X4,
  F64X2_SPLAT,
  f32LanesInTurns,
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
  v128Load,
  v128Load64Zero,
  v128Store,
} from '../wasm/wasm_bytes';
import { wasmKernel } from '../wasm/wasm_kernel';

// Parameters 0 left, 1 right (f32 sums), 2 the interleaved block (f32), 3 pairs of frames, 4 volume; local
// v128 5 the volume twice.
const [LEFT, RIGHT, INTERLEAVED, PAIRS, VOLUME, VOLUMES] = [0, 1, 2, 3, 4, 5];
/** The two f32 of the v128 beneath and the two of the one on top, taken in turns. */
const IN_TURNS = [0xfd, 0x0d, 0, 1, 2, 3, 16, 17, 18, 19, 4, 5, 6, 7, 20, 21, 22, 23];
const scaled = (side: number) => [
  ...[...get(side), ...v128Load64Zero(0), ...F64X2_PROMOTE_LOW_F32X4, ...get(VOLUMES), ...F64X2_MUL],
  ...F32X4_DEMOTE_F64X2_ZERO,
];
const advance = (local: number, bytes: number) => [
  ...get(local),
  ...i32Const(bytes),
  ...I32_ADD,
  ...set(local),
];
/**
 * interleaved = f32(left × volume), f32(right × volume), each product in doubles, two frames at a time, as a
 * Float32Array stores them.
 */
const BODY = [
  ...[1, 1, V128],
  ...[...get(VOLUME), ...F64X2_SPLAT, ...set(VOLUMES)],
  ...BLOCK,
  ...[...get(PAIRS), ...I32_EQZ, ...brIf(0)],
  ...LOOP,
  ...[...get(INTERLEAVED), ...scaled(LEFT), ...scaled(RIGHT), ...IN_TURNS, ...v128Store(0)],
  ...[...advance(LEFT, 8), ...advance(RIGHT, 8), ...advance(INTERLEAVED, 16)],
  ...[...get(PAIRS), ...i32Const(1), ...I32_SUB, ...tee(PAIRS), ...brIf(0)],
  ...END,
  ...END,
  ...END,
];

// At unity the products are the sums themselves: parameters as above, 3 groups of four frames (4 unread); locals
// v128 5 and 6 the left and right frames.
const [QUADS, LEFTS, RIGHTS] = [3, 5, 6];
const load = (side: number, into: number) => [...get(side), ...v128Load(0), ...set(into)];
const storeHalf = (from: number, offset: number) => [
  ...[...get(INTERLEAVED), ...get(LEFTS), ...get(RIGHTS), ...f32LanesInTurns(from), ...v128Store(offset)],
];
/** interleaved = left, right, four frames at a time: at unity volume the products round to the sums. */
const UNITY_BODY = [
  ...[1, 2, V128],
  ...BLOCK,
  ...[...get(QUADS), ...I32_EQZ, ...brIf(0)],
  ...LOOP,
  ...[...load(LEFT, LEFTS), ...load(RIGHT, RIGHTS), ...storeHalf(0, 0), ...storeHalf(2, 16)],
  ...[...advance(LEFT, 16), ...advance(RIGHT, 16), ...advance(INTERLEAVED, 32)],
  ...[...get(QUADS), ...i32Const(1), ...I32_SUB, ...tee(QUADS), ...brIf(0)],
  ...END,
  ...END,
  ...END,
];
/** Frames are counted in pairs, or at unity in groups of four. */
type Interleave = (left: number, right: number, interleaved: number, groups: number, volume: number) => void;
const build = wasmKernel<Interleave>('interleave', [I32, I32, I32, I32, F64], BODY);
const buildUnity = wasmKernel<Interleave>('interleave', [I32, I32, I32, I32, F64], UNITY_BODY);

/** Writes `frames` frames of two buses, times `volume`, into `out` as interleaved stereo from frame `offset`. */
export type WriteInterleaved<Bus> = (
  out: Float32Array,
  offset: number,
  left: Bus,
  right: Bus,
  frames: number,
  volume: number,
) => void;

/** The mixer's bus in doubles in plain script: each sample rounded to f32 as it is stored. */
export const writeInterleaved: WriteInterleaved<Float64Array> = (
  out,
  offset,
  left,
  right,
  frames,
  volume,
) => {
  const at = 2 * offset;
  for (let i = 0; i < frames; i++) {
    out[at + 2 * i] = (left[i] as number) * volume;
    out[at + 2 * i + 1] = (right[i] as number) * volume;
  }
};

/**
 * The steady stems' f32 sums in plain script, as the bus would give them: each sample times `volume` in doubles
 * (a separate function, so each stays monomorphic in its buses' type).
 */
export const writeSumsInterleaved: WriteInterleaved<Float32Array> = (
  out,
  offset,
  left,
  right,
  frames,
  volume,
) => {
  const at = 2 * offset;
  for (let i = 0; i < frames; i++) {
    out[at + 2 * i] = (left[i] as number) * volume;
    out[at + 2 * i + 1] = (right[i] as number) * volume;
  }
};

/** A block of interleaved stereo f32 in a kernel's memory, on its way to an output. */
export interface InterleavedBlock {
  readonly samples: Float32Array;
  /** Copies the block's first `frames` frames into `out` from frame `offset`, allocating nothing. */
  copyTo(out: Float32Array, offset: number, frames: number): void;
}

/** `samples` as an `InterleavedBlock`: the copy reads a view of the block per length, each made once. */
export function interleavedBlock(samples: Float32Array): InterleavedBlock {
  const views: Float32Array[] = [];
  return {
    samples,
    copyTo(out, offset, frames) {
      views[frames] ??= samples.subarray(0, 2 * frames);
      out.set(views[frames], 2 * offset);
    },
  };
}

/**
 * The same in SIMD for sums in `memory`, through `block` there (at least twice the frames of any call), which
 * one copy takes to `out`: the script loop took a tenth of a gains-only render. Each sample is the one the
 * script gives. Null where the kernel does not run here.
 */
export function simdWriteSumsInterleaved(
  memory: WebAssembly.Memory,
  block: InterleavedBlock,
): WriteInterleaved<Float32Array> | null {
  const kernel = build(memory);
  const unity = buildUnity(memory);
  if (kernel === null || unity === null) return null;
  const at = block.samples.byteOffset;
  return (out, offset, left, right, frames, volume) => {
    const groupFrames = volume === 1 ? 4 : 2;
    const groups = Math.floor(frames / groupFrames);
    (volume === 1 ? unity : kernel)(left.byteOffset, right.byteOffset, at, groups, volume);
    const done = groupFrames * groups;
    block.copyTo(out, offset, done);
    for (let i = done; i < frames; i++) {
      out[2 * (offset + i)] = (left[i] as number) * volume;
      out[2 * (offset + i) + 1] = (right[i] as number) * volume;
    }
  };
}
