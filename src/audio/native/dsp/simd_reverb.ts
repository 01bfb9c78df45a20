import { wasmKernel } from '../wasm/wasm_kernel';
import {
  type BiquadKernel,
  biquadKernel,
  isBlockOf,
  KERNEL_FRAMES,
  REVERB_ROOM_AT,
  REVERB_ROOM_BYTES,
} from './simd_biquads';
import {
  DAMP,
  DIFFUSER_DELAYS,
  DIFFUSER_MASK,
  DIFFUSERS_ADDRESS,
  DRY,
  GAINS,
  HEADER_BYTES,
  LINE_DELAYS,
  LINE_MASK,
  LINES,
  LINES_ADDRESS,
  PEAK,
  REVERB_BODY,
  SIGNS,
  STATE,
  WET,
} from './simd_reverb_kernel';

/**
 * Reverbs whose network runs in the thread's SIMD kernel (`simd_reverb_kernel.ts`). Each keeps its lines in a
 * region of the kernel memory's reverb room; the room never grows (growing would detach the memory's buffer),
 * so a reverb that finds it full runs in script. A collected reverb's region goes back to the room.
 */

type RunReverb = (region: number, count: number) => void;
const build = wasmKernel<RunReverb>('reverb', 2, REVERB_BODY);

interface Region {
  readonly at: number;
  readonly bytes: number;
}

/** The thread's reverb room: regions handed out from its start, and those of reverbs since collected. */
interface Room {
  readonly kernel: BiquadKernel;
  readonly run: RunReverb;
  readonly free: Region[];
  next: number;
}

let room: Room | null | undefined;
const collected = new FinalizationRegistry<Region>((region) => room?.free.push(region));

function reverbRoom(): Room | null {
  if (room !== undefined) return room;
  const kernel = biquadKernel();
  const run = kernel ? build(kernel.memory) : null;
  room = kernel && run ? { kernel, run, free: [], next: REVERB_ROOM_AT } : null;
  return room;
}

function take(into: Room, bytes: number): Region | null {
  const reused = into.free.findIndex((region) => region.bytes === bytes);
  if (reused >= 0) return into.free.splice(reused, 1)[0] as Region;
  if (into.next + bytes > REVERB_ROOM_AT + REVERB_ROOM_BYTES) return null;
  const region = { at: into.next, bytes };
  into.next += bytes;
  return region;
}

/** The shape of a reverb's network, as `reverb.ts` sets it up. */
export interface ReverbShape {
  readonly lineDelays: Int32Array;
  readonly lineSize: number;
  readonly diffuserDelays: Int32Array;
  readonly diffuserSize: number;
}

/** What a block's run reads besides the audio: the lines' feedback gains (Hadamard norm in), damping, levels. */
export interface ReverbLevels {
  readonly gains: Float64Array;
  readonly damp: number;
  readonly dry: number;
  readonly wet: number;
}

/** One reverb's network in the thread's kernel; its region goes back to the room when `owner` is collected. */
export class SimdReverb {
  private readonly room: Room;
  private readonly at: number;
  private readonly bytes: number;
  private readonly words: Int32Array;
  private readonly pairs: Float64Array;

  private constructor(into: Room, region: Region, shape: ReverbShape) {
    this.room = into;
    this.at = region.at;
    this.bytes = region.bytes;
    const buffer = into.kernel.left.buffer;
    this.words = new Int32Array(buffer, region.at, HEADER_BYTES / 4);
    this.pairs = new Float64Array(buffer, region.at, HEADER_BYTES / 8);
    // A region given back by a collected reverb still holds its sound.
    new Uint8Array(buffer, region.at, region.bytes).fill(0);
    const words = this.words;
    words[LINE_MASK / 4] = shape.lineSize - 1;
    words[DIFFUSER_MASK / 4] = shape.diffuserSize - 1;
    words[DIFFUSERS_ADDRESS / 4] = region.at + HEADER_BYTES;
    words[LINES_ADDRESS / 4] = region.at + HEADER_BYTES + 8 * shape.diffuserSize;
    words.set(shape.diffuserDelays, DIFFUSER_DELAYS / 4);
    words.set(shape.lineDelays, LINE_DELAYS / 4);
    this.pairs[SIGNS / 8] = 1;
    this.pairs[SIGNS / 8 + 1] = -1;
  }

  /** The network of `shape` in the kernel, or null where there is no kernel or its room is full. */
  static of(shape: ReverbShape, owner: object): SimdReverb | null {
    const into = reverbRoom();
    if (into === null) return null;
    const region = take(into, HEADER_BYTES + 8 * shape.diffuserSize + 4 * LINES * shape.lineSize);
    if (region === null) return null;
    collected.register(owner, region);
    return new SimdReverb(into, region, shape);
  }

  /** Silences the lines, the diffusers and the low-passes; the cursor stays where it is. */
  clear(): void {
    this.pairs.fill(0, STATE / 8, STATE / 8 + LINES);
    new Uint8Array(this.room.kernel.left.buffer, this.at + HEADER_BYTES, this.bytes - HEADER_BYTES).fill(0);
  }

  /** Adds the reverb to `length` frames of `left` and `right` in place; answers the wet output's peak. */
  process(left: Float32Array, right: Float32Array, length: number, levels: ReverbLevels): number {
    this.setPair(DAMP, levels.damp);
    this.setPair(DRY, levels.dry);
    this.setPair(WET, levels.wet);
    this.pairs.set(levels.gains, GAINS / 8);
    const { kernel, run } = this.room;
    const block = kernel.left;
    if (length <= KERNEL_FRAMES && isBlockOf(block, left) && isBlockOf(kernel.right, right)) {
      run(this.at, length);
      return this.peak();
    }
    let peak = 0;
    for (let done = 0; done < length; done += KERNEL_FRAMES) {
      const count = Math.min(KERNEL_FRAMES, length - done);
      for (let i = 0; i < count; i++) {
        block[i] = left[done + i] as number;
        kernel.right[i] = right[done + i] as number;
      }
      run(this.at, count);
      for (let i = 0; i < count; i++) {
        left[done + i] = block[i] as number;
        right[done + i] = kernel.right[i] as number;
      }
      peak = Math.max(peak, this.peak());
    }
    return peak;
  }

  private setPair(at: number, value: number): void {
    this.pairs[at / 8] = value;
    this.pairs[at / 8 + 1] = value;
  }

  private peak(): number {
    return Math.max(this.pairs[PEAK / 8] as number, this.pairs[PEAK / 8 + 1] as number);
  }
}
