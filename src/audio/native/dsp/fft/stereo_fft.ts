import { kernelMemory } from '../../wasm/wasm_kernel';
import { type ButterflyPasses, simdButterflies } from './simd_butterflies';
import { type Separate, wasmSeparate } from './wasm_separate';
import { type SpectrumGather, wasmSpectrumGather } from './wasm_spectrum_gather';
import { type WindowedGather, wasmWindowedGather } from './wasm_windowed_gather';

/**
 * A transform of `size` frames, a power of two; `simd` false asks for the plain-script passes. `extraBytes`
 * more are kept in its memory from `extraAt` on, for a caller whose own kernels work on its results there.
 */
export function stereoFft(size: number, simd = true, extraBytes = 0): StereoFft {
  return new StereoFft(size, simd, extraBytes);
}

/** Splits the transform z of left + i·right into the two spectra: left = (z + conj z*) / 2, right = (z - conj z*) / 2i. */
function separate(
  re: Float32Array,
  im: Float32Array,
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

/**
 * Transforms of one stereo frame: both channels go through a single complex transform, left as the real and
 * right as the imaginary part, and are told apart by the symmetry of real signals. Spectra are bins
 * 0..size/2, re and im interleaved. The transform runs in WebAssembly SIMD where available, else in
 * plain script over the same arrays.
 */
export class StereoFft {
  readonly size: number;
  readonly resultLeft: Float32Array;
  readonly resultRight: Float32Array;
  readonly scale: number;
  /** The memory the transform works in (null without WebAssembly), its buffer, and where the extra bytes start. */
  readonly memory: WebAssembly.Memory | null;
  readonly buffer: ArrayBuffer;
  readonly extraAt: number;
  private readonly re: Float32Array;
  private readonly im: Float32Array;
  private readonly reversed: Uint32Array;
  private readonly passes: ButterflyPasses;
  /**
   * The windowed way in, the way out of the forward transform and the inverse's way in, in WebAssembly, for
   * rings, windows and spectra that live in this transform's memory (`extraAt` on); null in plain script.
   */
  private readonly gatherWindowed: WindowedGather | null;
  private readonly separateSpectra: Separate | null;
  private readonly gatherSpectra: SpectrumGather | null;
  private readonly imAt: number;
  private readonly twiddlesAt: number;

  /** `simd` false asks for the plain-script passes, which runtimes without WebAssembly SIMD get anyway. */
  constructor(size: number, simd: boolean, extraBytes: number) {
    this.extraAt = 20 * size;
    const { memory, buffer } = kernelMemory(this.extraAt + extraBytes);
    this.memory = memory;
    this.buffer = buffer;
    this.size = size;
    this.scale = 1 / size;
    this.imAt = 4 * size;
    this.twiddlesAt = 8 * size;
    this.re = new Float32Array(buffer, 0, size);
    this.im = new Float32Array(buffer, this.imAt, size);
    // The inverse runs the forward transform on swapped parts, so the halves come out swapped too.
    this.resultLeft = this.im;
    this.resultRight = this.re;
    const twiddles = new Float32Array(buffer, this.twiddlesAt, 2 * size);
    this.passes =
      (simd && size >= 8 ? simdButterflies(memory) : null) ?? scriptButterflies(this.re, this.im, twiddles);
    let at = 0;
    for (let h = 4; h < size; h <<= 1) {
      for (let k = 0; k < h; k++) {
        twiddles[at + k] = Math.cos((Math.PI * k) / h);
        twiddles[at + h + k] = -Math.sin((Math.PI * k) / h);
      }
      at += 2 * h;
    }
    const bits = Math.log2(size);
    this.reversed = new Uint32Array(buffer, 16 * size, size);
    this.gatherWindowed = simd ? wasmWindowedGather(memory) : null;
    this.separateSpectra = simd ? wasmSeparate(memory) : null;
    this.gatherSpectra = simd ? wasmSpectrumGather(memory) : null;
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

  forwardWindowed(
    ringLeft: Float32Array,
    ringRight: Float32Array,
    mask: number,
    start: number,
    window: Float64Array,
    left: Float64Array,
    right: Float64Array,
  ): void {
    const size = this.size;
    const buffer = this.buffer;
    if (
      this.gatherWindowed &&
      ringLeft.buffer === buffer &&
      ringRight.buffer === buffer &&
      window.buffer === buffer
    ) {
      this.gatherWindowed(
        size,
        ringLeft.byteOffset,
        ringRight.byteOffset,
        mask,
        start,
        window.byteOffset,
        this.reversed.byteOffset,
        0,
        this.imAt,
      );
      this.passes(size, 0, this.imAt, this.twiddlesAt);
      if (this.separateSpectra && left.buffer === buffer && right.buffer === buffer) {
        left[0] = this.re[0] as number;
        left[1] = 0;
        right[0] = this.im[0] as number;
        right[1] = 0;
        this.separateSpectra(size, 0, this.imAt, left.byteOffset, right.byteOffset);
      } else {
        separate(this.re, this.im, size, left, right);
      }
      return;
    }
    const half = size >> 1;
    const quarter = size >> 2;
    const re = this.re;
    const im = this.im;
    const reversed = this.reversed;
    for (let i = 0; i < size; i += 4) {
      const j0 = reversed[i] as number;
      const j1 = j0 + half;
      const j2 = j0 + quarter;
      const j3 = j1 + quarter;
      const w0 = window[j0] as number;
      const w1 = window[j1] as number;
      const w2 = window[j2] as number;
      const w3 = window[j3] as number;
      const at0 = (start + j0) & mask;
      const at1 = (start + j1) & mask;
      const at2 = (start + j2) & mask;
      const at3 = (start + j3) & mask;
      radix4(
        re,
        im,
        i,
        (ringLeft[at0] as number) * w0,
        (ringRight[at0] as number) * w0,
        (ringLeft[at1] as number) * w1,
        (ringRight[at1] as number) * w1,
        (ringLeft[at2] as number) * w2,
        (ringRight[at2] as number) * w2,
        (ringLeft[at3] as number) * w3,
        (ringRight[at3] as number) * w3,
      );
    }
    this.passes(size, 0, this.imAt, this.twiddlesAt);
    separate(this.re, this.im, size, left, right);
  }

  inverse(left: Float64Array, right: Float64Array): void {
    // inverse(z) = swap(forward(swap(z))) / size, with z = left + i·right, read in bit-reversed order as the
    // forward gathers it: of the four bins of a radix-4 butterfly (j below size/4), j and j + size/4 are
    // read directly and j + size/2, j + 3·size/4 as mirrors of size/2 - j and size/4 - j. The imaginary
    // parts at bins 0 and size/2 are 0, as in any real signal, which lets those two take the same path.
    const size = this.size;
    if (this.gatherSpectra && left.buffer === this.buffer && right.buffer === this.buffer) {
      this.gatherSpectra(size, left.byteOffset, right.byteOffset, this.reversed.byteOffset, 0, this.imAt);
      this.passes(size, 0, this.imAt, this.twiddlesAt);
      return;
    }
    const half = size >> 1;
    const quarter = size >> 2;
    const re = this.re;
    const im = this.im;
    const reversed = this.reversed;
    for (let i = 0; i < size; i += 4) {
      const j = reversed[i] as number;
      const d0 = 2 * j;
      const d2 = 2 * (j + quarter);
      const m1 = 2 * (half - j);
      const m3 = 2 * (quarter - j);
      radix4(
        re,
        im,
        i,
        (left[d0 + 1] as number) + (right[d0] as number),
        (left[d0] as number) - (right[d0 + 1] as number),
        (right[m1] as number) - (left[m1 + 1] as number),
        (left[m1] as number) + (right[m1 + 1] as number),
        (left[d2 + 1] as number) + (right[d2] as number),
        (left[d2] as number) - (right[d2 + 1] as number),
        (right[m3] as number) - (left[m3 + 1] as number),
        (left[m3] as number) + (right[m3 + 1] as number),
      );
    }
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
      radix4(
        re,
        im,
        i,
        sourceRe[j] as number,
        sourceIm[j] as number,
        sourceRe[j + half] as number,
        sourceIm[j + half] as number,
        sourceRe[j + quarter] as number,
        sourceIm[j + quarter] as number,
        sourceRe[j + half + quarter] as number,
        sourceIm[j + half + quarter] as number,
      );
    }
  }
}

/**
 * The first two passes over four bit-reversed inputs a0..a3, into positions i..i + 3. The three ways in (a frame,
 * a windowed ring, a spectrum to invert) each keep a loop of their own that reads the four inputs straight into
 * it: one shared loop over a reader per input measured slower (`bench/fft.bench.ts`), so they stay written out.
 */
function radix4(
  re: Float32Array,
  im: Float32Array,
  i: number,
  a0r: number,
  a0i: number,
  a1r: number,
  a1i: number,
  a2r: number,
  a2i: number,
  a3r: number,
  a3i: number,
): void {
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

/** The same passes as the WebAssembly ones, in plain script over the same arrays. */
function scriptButterflies(re: Float32Array, im: Float32Array, twiddles: Float32Array): ButterflyPasses {
  return (n) => {
    let stage = 0;
    for (let h = 4; h < n; h <<= 1) {
      for (let g = 0; g < n; g += 2 * h) {
        for (let k = 0; k < h; k++) {
          const a = g + k;
          const b = a + h;
          const wr = twiddles[stage + k] as number;
          const wi = twiddles[stage + h + k] as number;
          const br = re[b] as number;
          const bi = im[b] as number;
          const tr = br * wr - bi * wi;
          const ti = br * wi + bi * wr;
          const ar = re[a] as number;
          const ai = im[a] as number;
          re[a] = ar + tr;
          im[a] = ai + ti;
          re[b] = ar - tr;
          im[b] = ai - ti;
        }
      }
      stage += 2 * h;
    }
  };
}
