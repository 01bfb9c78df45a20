import { kernelMemory } from '../../wasm/wasm_kernel';
import { kaiserWindow, sinc } from '../windowed_sinc';
import { type Interpolate, simdInterpolate } from './simd_interpolate';

/** Zero crossings of the sinc on each side; with the Kaiser window below, about 70 dB of stop band. */
const ZEROS = 12;
const KAISER_BETA = 7;
/**
 * The cut-off as a share of the lower Nyquist frequency. The transition band is about ±18 % of it, so
 * what folds back lands above 0.88 of Nyquist (over 21 kHz at 48 kHz), out of hearing.
 */
const CUTOFF = 0.95;
/** Kernel rows per frame of fractional position; reads interpolate between rows (error near -90 dB). */
const PHASES = 128;
/** Reading speeds above 1 share a kernel within a 1/48 octave, rounded up so the cut-off errs low. */
const SPEED_STEPS_PER_OCTAVE = 48;
const MAX_SPEED = 2;
const KERNELS = 4;
/** Outputs computed per call of the inner loop. */
export const READ_BATCH = 128;
/** Where `BandLimitedReader.nextRead` holds the next read's position and speed. */
export const NextRead = { position: 0, speed: 1 } as const;

function reachFor(cutoff: number): number {
  return Math.ceil(ZEROS / cutoff);
}

const LONGEST_REACH = reachFor(CUTOFF / MAX_SPEED);

interface Kernel {
  speed: number;
  reach: number;
  /** Byte address of row 0 in the memory. */
  at: number;
  lastUsed: number;
}

/**
 * Reads a stereo history at fractional positions through a windowed-sinc low-pass whose cut-off follows the
 * reading speed: reading faster than one frame per frame lowers it so nothing folds back. Each kernel row
 * sums to one, so no position-dependent ripple reaches the output.
 *
 * The history is interleaved stereo in a ring whose first frames are repeated past its end, so every read
 * window is contiguous. Reads are queued and computed a batch at a time, in WebAssembly SIMD where available.
 */
export class BandLimitedReader {
  /** Frames the history holds; a power of two. */
  readonly frames: number;
  readonly mask: number;
  /** Interleaved stereo: frame i at 2i, 2i + 1, and again at 2(i + frames) for i below the mirror. */
  readonly history: Float32Array;
  private readonly mirror: number;
  private readonly memory: Float32Array;
  private readonly memoryInt: Int32Array;
  private readonly historyAt: number;
  private readonly startsAt: number;
  private readonly rowsAt: number;
  private readonly fractionsAt: number;
  private readonly outAt: number;
  private readonly kernelsAt: number;
  private readonly kernelBytes: number;
  private readonly kernels: Kernel[] = [];
  private kernel: Kernel;
  /** The speed the current kernel was chosen for, so a steady speed costs no lookup per read. */
  private speed = 1;
  private kernelUses = 0;
  private readonly row = new Float64Array(2 * LONGEST_REACH);
  /**
   * The next read's position and speed (frames per output frame), set before `reach`, `changes` and `queue`.
   * They travel in an array: a fraction handed to a call that is not inlined is a new object, once a sample.
   */
  readonly nextRead = new Float64Array(2);
  private queued = 0;
  private readonly simd: Interpolate | null;

  /** `simd` false keeps to the plain-script loop, as runtimes without WebAssembly SIMD do. */
  constructor(frames: number, simd = true) {
    this.frames = frames;
    this.mask = frames - 1;
    this.mirror = 2 * LONGEST_REACH;
    const historyBytes = 8 * (frames + this.mirror);
    const batchBytes = 4 * READ_BATCH;
    this.kernelBytes = (PHASES + 1) * 2 * LONGEST_REACH * 8;
    this.historyAt = 0;
    this.startsAt = historyBytes;
    this.rowsAt = this.startsAt + batchBytes;
    this.fractionsAt = this.rowsAt + batchBytes;
    this.outAt = this.fractionsAt + batchBytes;
    this.kernelsAt = this.outAt + 2 * batchBytes;
    const bytes = this.kernelsAt + KERNELS * this.kernelBytes;
    const { memory, buffer } = kernelMemory(bytes);
    this.simd = simd ? simdInterpolate(memory) : null;
    this.memory = new Float32Array(buffer);
    this.memoryInt = new Int32Array(buffer);
    this.history = new Float32Array(buffer, this.historyAt, 2 * (frames + this.mirror));
    for (let i = 0; i < KERNELS; i++) {
      this.kernels.push({ speed: 0, reach: 0, at: this.kernelsAt + i * this.kernelBytes, lastUsed: -1 });
    }
    this.kernel = this.kernels[0] as Kernel;
    this.kernel = this.kernelFor(1);
  }

  clear(): void {
    this.history.fill(0);
    this.queued = 0;
  }

  write(at: number, left: number, right: number): void {
    const index = at & this.mask;
    const history = this.history;
    history[2 * index] = left;
    history[2 * index + 1] = right;
    if (index < this.mirror) {
      history[2 * (index + this.frames)] = left;
      history[2 * (index + this.frames) + 1] = right;
    }
  }

  /** Frames on each side of the position that a read at the next read's speed touches. */
  reach(): number {
    return reachFor(CUTOFF / kernelSpeed(this.nextRead[NextRead.speed] as number));
  }

  /** Queues the next read: the value at its position, read at its speed; flush before changing speed. */
  queue(): void {
    const position = this.nextRead[NextRead.position] as number;
    const speed = this.nextRead[NextRead.speed] as number;
    if (speed !== this.speed) {
      this.speed = speed;
      const wanted = kernelSpeed(speed);
      if (this.kernel.speed !== wanted) this.kernel = this.kernelFor(wanted);
    }
    const kernel = this.kernel;
    const base = Math.floor(position);
    const phase = (position - base) * PHASES;
    const row = phase | 0;
    const n = this.queued++;
    const rowBytes = 2 * kernel.reach * 8;
    this.memoryInt[(this.startsAt >> 2) + n] = this.historyAt + 8 * ((base + 1 - kernel.reach) & this.mask);
    this.memoryInt[(this.rowsAt >> 2) + n] = kernel.at + row * rowBytes;
    this.memory[(this.fractionsAt >> 2) + n] = phase - row;
  }

  get full(): boolean {
    return this.queued === READ_BATCH;
  }

  /** True when the next read's speed needs another kernel than the queued reads use. */
  changes(): boolean {
    const speed = this.nextRead[NextRead.speed] as number;
    return this.queued > 0 && speed !== this.speed && kernelSpeed(speed) !== this.kernel.speed;
  }

  /** Computes the queued reads into `left` and `right` from `at`; returns how many there were. */
  flush(left: Float32Array, right: Float32Array, at: number): number {
    const count = this.queued;
    if (count === 0) return 0;
    const pairs = this.kernel.reach;
    const rowBytes = 2 * pairs * 8;
    if (this.simd)
      this.simd(count, this.startsAt, this.rowsAt, this.fractionsAt, this.outAt, pairs, rowBytes);
    else this.interpolate(count, pairs, rowBytes);
    const out = this.memory;
    const outIndex = this.outAt >> 2;
    for (let n = 0; n < count; n++) {
      left[at + n] = out[outIndex + 2 * n] as number;
      right[at + n] = out[outIndex + 2 * n + 1] as number;
    }
    this.queued = 0;
    return count;
  }

  private interpolate(count: number, pairs: number, rowBytes: number): void {
    const memory = this.memory;
    const ints = this.memoryInt;
    const rowFloats = rowBytes >> 2;
    for (let n = 0; n < count; n++) {
      const start = (ints[(this.startsAt >> 2) + n] as number) >> 2;
      const row = (ints[(this.rowsAt >> 2) + n] as number) >> 2;
      const t = memory[(this.fractionsAt >> 2) + n] as number;
      let left = 0;
      let right = 0;
      for (let j = 0; j < 2 * pairs; j++) {
        const a = memory[row + 2 * j] as number;
        const w = a + t * ((memory[row + rowFloats + 2 * j] as number) - a);
        left += w * (memory[start + 2 * j] as number);
        right += w * (memory[start + 2 * j + 1] as number);
      }
      memory[(this.outAt >> 2) + 2 * n] = left;
      memory[(this.outAt >> 2) + 2 * n + 1] = right;
    }
  }

  /** A kept kernel for the speed, else the least recently used one made anew (a glide passes a few). */
  private kernelFor(speed: number): Kernel {
    let chosen = this.kernels[0] as Kernel;
    for (const kernel of this.kernels) {
      if (kernel.speed === speed) {
        chosen = kernel;
        break;
      }
      if (kernel.lastUsed < chosen.lastUsed) chosen = kernel;
    }
    chosen.lastUsed = ++this.kernelUses;
    if (chosen.speed !== speed) {
      chosen.speed = speed;
      chosen.reach = reachFor(CUTOFF / speed);
      this.memory.set(designedKernel(speed, chosen.reach, this.row), chosen.at >> 2);
    }
    return chosen;
  }
}

/**
 * Each speed's kernel as designed, kept for every reader of the thread: designing one takes about a millisecond
 * (a third of a quantum at 48 kHz), and a pitch glide passes a new speed every few quanta. Speeds lie on the
 * grid below, so the thread keeps at most one kernel for each of its 49 steps.
 */
const designed = new Map<number, Float32Array>();

function designedKernel(speed: number, reach: number, row: Float64Array): Float32Array {
  let kernel = designed.get(speed);
  if (kernel === undefined) {
    kernel = new Float32Array((PHASES + 1) * 4 * reach);
    fillKernel(kernel, 0, reach, CUTOFF / speed, row);
    designed.set(speed, kernel);
  }
  return kernel;
}

/** Speeds up to 1 read at full band; faster ones on a grid, rounded up. */
function kernelSpeed(speed: number): number {
  if (speed <= 1) return 1;
  const steps = Math.ceil(Math.log2(Math.min(speed, MAX_SPEED)) * SPEED_STEPS_PER_OCTAVE - 1e-9);
  return 2 ** (steps / SPEED_STEPS_PER_OCTAVE);
}

/** Rows for fractions 0..1 in steps of 1 / PHASES; each weight stored twice, for left and right. */
function fillKernel(
  memory: Float32Array,
  at: number,
  reach: number,
  cutoff: number,
  row: Float64Array,
): void {
  const taps = 2 * reach;
  for (let r = 0; r <= PHASES; r++) {
    const fraction = r / PHASES;
    let sum = 0;
    for (let j = 0; j < taps; j++) {
      const v = (j + 1 - reach - fraction) * cutoff;
      const window = kaiserWindow(v / ZEROS, KAISER_BETA);
      row[j] = sinc(v) * window;
      sum += row[j] as number;
    }
    const rowAt = at + r * 2 * taps;
    for (let j = 0; j < taps; j++) {
      const w = (row[j] as number) / sum;
      memory[rowAt + 2 * j] = w;
      memory[rowAt + 2 * j + 1] = w;
    }
  }
}
