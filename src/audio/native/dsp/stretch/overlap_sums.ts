import type { KernelArena } from './kernel_arena';
import type { OverlapAdd } from './simd_overlap_add';

/** Output near a fresh start, where few frames overlap yet, is not lifted by more than 1 / this. */
const NORM_FLOOR = 0.5;

/** Where the sums put their final output. */
export interface StageOutput {
  write(at: number, left: number, right: number): void;
  clear(): void;
}

/**
 * The vocoder's output ring: each synthesised frame is added windowed, with the window energy it lays down,
 * and output is divided by that energy once final, so any mix of hops sums to unity. The sums and windows
 * live in the transform's memory, where the overlap-add kernel adds whole frames (null: in plain script).
 */
export class OverlapSums {
  private readonly size: number;
  private readonly mask: number;
  private readonly left: Float64Array;
  private readonly right: Float64Array;
  private readonly energy: Float64Array;
  private readonly windowSquared: Float64Array;
  /** The window with the inverse transform's scale folded in. */
  private readonly synthesisWindow: Float64Array;

  /** Bytes the sums of a `ring` of frames and the windows of a `size` take in an arena. */
  static bytes(size: number, ring: number): number {
    return 8 * (3 * ring + 2 * size);
  }

  /** `frameLeft` and `frameRight` are where the transform leaves each synthesised frame (f32, in `arena`'s memory). */
  constructor(
    private readonly frameLeft: Float32Array,
    private readonly frameRight: Float32Array,
    window: Float64Array,
    scale: number,
    ring: number,
    arena: KernelArena,
    private readonly kernel: OverlapAdd | null,
  ) {
    this.size = window.length;
    this.mask = ring - 1;
    this.left = arena.doubles(ring);
    this.right = arena.doubles(ring);
    this.energy = arena.doubles(ring);
    this.windowSquared = arena.doubles(this.size);
    this.synthesisWindow = arena.doubles(this.size);
    for (let i = 0; i < this.size; i++) {
      const w = window[i] as number;
      this.windowSquared[i] = w * w;
      this.synthesisWindow[i] = w * scale;
    }
  }

  clear(): void {
    this.left.fill(0);
    this.right.fill(0);
    this.energy.fill(0);
  }

  /** Adds the synthesised frame, its first frame landing on output index `start`. */
  addFrame(start: number): void {
    const at = start & this.mask;
    if (this.kernel) {
      // The ring wraps at most once under a frame.
      const first = Math.min(this.size, this.mask + 1 - at);
      this.addSpan(0, at, first);
      this.addSpan(first, 0, this.size - first);
    } else {
      this.addSpanInScript(0, at, this.size);
    }
  }

  /**
   * Adds what a frame copied from the input would have laid down from frame `from` of it on: the input at
   * `offset` frames from each output index, windowed twice.
   */
  addCopy(
    inputLeft: Float32Array,
    inputRight: Float32Array,
    inputMask: number,
    offset: number,
    start: number,
    from: number,
  ): void {
    for (let i = from; i < this.size; i++) {
      const at = start + i;
      const index = at & this.mask;
      const source = (at + offset) & inputMask;
      const w2 = this.windowSquared[i] as number;
      this.left[index] = (this.left[index] as number) + (inputLeft[source] as number) * w2;
      this.right[index] = (this.right[index] as number) + (inputRight[source] as number) * w2;
      this.energy[index] = (this.energy[index] as number) + w2;
    }
  }

  /** Output indices `from` up to `end` are final: divided out of the sums into `output`, which then clears. */
  finish(output: StageOutput, from: number, end: number): void {
    const mask = this.mask;
    for (let at = from; at < end; at++) {
      const index = at & mask;
      const e = this.energy[index] as number;
      const scale = 1 / Math.max(e, NORM_FLOOR);
      output.write(at, (this.left[index] as number) * scale, (this.right[index] as number) * scale);
      this.left[index] = 0;
      this.right[index] = 0;
      this.energy[index] = 0;
    }
  }

  /** Frames `from`.. of the frame, `frames` of them, onto the ring from index `at` (no wrap) in the kernel. */
  private addSpan(from: number, at: number, frames: number): void {
    const even = frames & ~1;
    if (even > 0) {
      (this.kernel as OverlapAdd)(
        even,
        this.frameLeft.byteOffset + 4 * from,
        this.frameRight.byteOffset + 4 * from,
        this.synthesisWindow.byteOffset + 8 * from,
        this.windowSquared.byteOffset + 8 * from,
        this.left.byteOffset + 8 * at,
        this.right.byteOffset + 8 * at,
        this.energy.byteOffset + 8 * at,
      );
    }
    if (even < frames) this.addSpanInScript(from + even, at + even, 1);
  }

  private addSpanInScript(from: number, at: number, frames: number): void {
    const frameLeft = this.frameLeft;
    const frameRight = this.frameRight;
    const mask = this.mask;
    const window = this.synthesisWindow;
    const windowSquared = this.windowSquared;
    const left = this.left;
    const right = this.right;
    const energy = this.energy;
    for (let i = from; i < from + frames; i++) {
      const index = (at + i - from) & mask;
      const w = window[i] as number;
      left[index] = (left[index] as number) + (frameLeft[i] as number) * w;
      right[index] = (right[index] as number) + (frameRight[i] as number) * w;
      energy[index] = (energy[index] as number) + (windowSquared[i] as number);
    }
  }
}
