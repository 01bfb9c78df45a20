import FFT from 'fft.js';
import { type ButterflyPasses, simdButterflies } from './simd_butterflies';

const PAGE = 65_536;

/**
 * Transforms of one stereo frame: both channels go through a single complex transform, left as the real and
 * right as the imaginary part, and are told apart by the symmetry of real signals. Spectra are bins
 * 0..size/2, re and im interleaved. The transform runs in WebAssembly SIMD where available, else on `fft.js`.
 */
export interface StereoFft {
  readonly size: number;
  forward(frameLeft: Float64Array, frameRight: Float64Array, left: Float64Array, right: Float64Array): void;
  /** The frames of the two spectra, into `resultLeft` and `resultRight`, still to be multiplied by `scale`. */
  inverse(left: Float64Array, right: Float64Array): void;
  readonly resultLeft: Float32Array | Float64Array;
  readonly resultRight: Float32Array | Float64Array;
  readonly scale: number;
}

/** `simd` false asks for the plain-script form, which runtimes without WebAssembly SIMD get anyway. */
export function stereoFft(size: number, simd = true): StereoFft {
  return (simd ? SimdStereoFft.create(size) : null) ?? new ScriptStereoFft(size);
}

/** Splits the transform z of left + i·right into the two spectra: left = (z + conj z*) / 2, right = (z - conj z*) / 2i. */
function separate(
  re: Float32Array | Float64Array,
  im: Float32Array | Float64Array,
  size: number,
  left: Float64Array,
  right: Float64Array,
): void {
  left[0] = re[0] as number;
  left[1] = 0;
  right[0] = im[0] as number;
  right[1] = 0;
  for (let k = 1; k <= size >> 1; k++) {
    const m = size - k;
    const zr = re[k] as number;
    const zi = im[k] as number;
    const nr = re[m] as number;
    const ni = im[m] as number;
    left[2 * k] = 0.5 * (zr + nr);
    left[2 * k + 1] = 0.5 * (zi - ni);
    right[2 * k] = 0.5 * (zi + ni);
    right[2 * k + 1] = 0.5 * (nr - zr);
  }
}

class SimdStereoFft implements StereoFft {
  readonly size: number;
  readonly resultLeft: Float32Array;
  readonly resultRight: Float32Array;
  readonly scale: number;
  private readonly re: Float32Array;
  private readonly im: Float32Array;
  /** The inverse's full spectrum in natural order, before it is gathered into the transform. */
  private readonly spectrumRe: Float64Array;
  private readonly spectrumIm: Float64Array;
  private readonly reversed: Uint32Array;
  private readonly passes: ButterflyPasses;
  private readonly imAt: number;
  private readonly twiddlesAt: number;

  static create(size: number): SimdStereoFft | null {
    if (size < 16) return null;
    const memory = new WebAssembly.Memory({ initial: Math.ceil((16 * size) / PAGE) });
    const passes = simdButterflies(memory);
    return passes ? new SimdStereoFft(size, memory, passes) : null;
  }

  private constructor(size: number, memory: WebAssembly.Memory, passes: ButterflyPasses) {
    this.size = size;
    this.passes = passes;
    this.scale = 1 / size;
    this.imAt = 4 * size;
    this.twiddlesAt = 8 * size;
    this.re = new Float32Array(memory.buffer, 0, size);
    this.im = new Float32Array(memory.buffer, this.imAt, size);
    // The inverse runs the forward transform on swapped parts, so the halves come out swapped too.
    this.resultLeft = this.im;
    this.resultRight = this.re;
    this.spectrumRe = new Float64Array(size);
    this.spectrumIm = new Float64Array(size);
    const twiddles = new Float32Array(memory.buffer, this.twiddlesAt, 2 * size);
    let at = 0;
    for (let h = 4; h < size; h <<= 1) {
      for (let k = 0; k < h; k++) {
        twiddles[at + k] = Math.cos((Math.PI * k) / h);
        twiddles[at + h + k] = -Math.sin((Math.PI * k) / h);
      }
      at += 2 * h;
    }
    const bits = Math.log2(size);
    this.reversed = new Uint32Array(size);
    for (let i = 0; i < size; i++) {
      let r = 0;
      for (let b = 0, x = i; b < bits; b++, x >>= 1) r = (r << 1) | (x & 1);
      this.reversed[i] = r;
    }
  }

  forward(frameLeft: Float64Array, frameRight: Float64Array, left: Float64Array, right: Float64Array): void {
    this.gather(frameLeft, frameRight);
    this.passes(this.size, 0, this.imAt, this.twiddlesAt);
    separate(this.re, this.im, this.size, left, right);
  }

  inverse(left: Float64Array, right: Float64Array): void {
    // inverse(z) = swap(forward(swap(z))) / size, with z = left + i·right over all bins by symmetry.
    const size = this.size;
    const half = size >> 1;
    const re = this.spectrumIm;
    const im = this.spectrumRe;
    re[0] = left[0] as number;
    im[0] = right[0] as number;
    re[half] = left[size] as number;
    im[half] = right[size] as number;
    for (let k = 1; k < half; k++) {
      const lr = left[2 * k] as number;
      const li = left[2 * k + 1] as number;
      const rr = right[2 * k] as number;
      const ri = right[2 * k + 1] as number;
      re[k] = lr - ri;
      im[k] = li + rr;
      re[size - k] = lr + ri;
      im[size - k] = rr - li;
    }
    this.gather(this.spectrumRe, this.spectrumIm);
    this.passes(size, 0, this.imAt, this.twiddlesAt);
  }

  /**
   * Reads the input in bit-reversed order and does the first two passes on the way: the four inputs of each
   * radix-4 butterfly sit at j, j + n/2, j + n/4 and j + 3n/4 for j the reversed index of its first output.
   */
  private gather(sourceRe: Float64Array, sourceIm: Float64Array): void {
    const size = this.size;
    const half = size >> 1;
    const quarter = size >> 2;
    const re = this.re;
    const im = this.im;
    const reversed = this.reversed;
    for (let i = 0; i < size; i += 4) {
      const j = reversed[i] as number;
      const a0r = sourceRe[j] as number;
      const a0i = sourceIm[j] as number;
      const a1r = sourceRe[j + half] as number;
      const a1i = sourceIm[j + half] as number;
      const a2r = sourceRe[j + quarter] as number;
      const a2i = sourceIm[j + quarter] as number;
      const a3r = sourceRe[j + half + quarter] as number;
      const a3i = sourceIm[j + half + quarter] as number;
      const t0r = a0r + a1r;
      const t0i = a0i + a1i;
      const t1r = a0r - a1r;
      const t1i = a0i - a1i;
      const t2r = a2r + a3r;
      const t2i = a2i + a3i;
      const t3r = a2r - a3r;
      const t3i = a2i - a3i;
      re[i] = t0r + t2r;
      im[i] = t0i + t2i;
      re[i + 1] = t1r + t3i;
      im[i + 1] = t1i - t3r;
      re[i + 2] = t0r - t2r;
      im[i + 2] = t0i - t2i;
      re[i + 3] = t1r - t3i;
      im[i + 3] = t1i + t3r;
    }
  }
}

class ScriptStereoFft implements StereoFft {
  readonly size: number;
  readonly resultLeft: Float64Array;
  readonly resultRight: Float64Array;
  readonly scale = 1;
  private readonly fft: FFT;
  private readonly packed: Float64Array;
  private readonly transformed: Float64Array;
  private readonly re: Float64Array;
  private readonly im: Float64Array;

  constructor(size: number) {
    this.size = size;
    this.fft = new FFT(size);
    this.packed = new Float64Array(2 * size);
    this.transformed = new Float64Array(2 * size);
    this.re = new Float64Array(size);
    this.im = new Float64Array(size);
    this.resultLeft = this.re;
    this.resultRight = this.im;
  }

  forward(frameLeft: Float64Array, frameRight: Float64Array, left: Float64Array, right: Float64Array): void {
    const z = this.packed;
    for (let i = 0; i < this.size; i++) {
      z[2 * i] = frameLeft[i] as number;
      z[2 * i + 1] = frameRight[i] as number;
    }
    this.fft.transform(this.transformed, z);
    this.unpack();
    separate(this.re, this.im, this.size, left, right);
  }

  inverse(left: Float64Array, right: Float64Array): void {
    const size = this.size;
    const half = size >> 1;
    const z = this.packed;
    z[0] = left[0] as number;
    z[1] = right[0] as number;
    z[size] = left[size] as number;
    z[size + 1] = right[size] as number;
    for (let k = 1; k < half; k++) {
      const lr = left[2 * k] as number;
      const li = left[2 * k + 1] as number;
      const rr = right[2 * k] as number;
      const ri = right[2 * k + 1] as number;
      z[2 * k] = lr - ri;
      z[2 * k + 1] = li + rr;
      const m = 2 * (size - k);
      z[m] = lr + ri;
      z[m + 1] = rr - li;
    }
    this.fft.inverseTransform(this.transformed, z);
    this.unpack();
  }

  private unpack(): void {
    const t = this.transformed;
    for (let i = 0; i < this.size; i++) {
      this.re[i] = t[2 * i] as number;
      this.im[i] = t[2 * i + 1] as number;
    }
  }
}
