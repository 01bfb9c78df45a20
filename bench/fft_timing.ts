import FFT from 'fft.js';
import { stereoFft } from '../src/audio/native/dsp/fft/stereo_fft';

/** Microseconds per real transform at one size: ours on a pair, ours on one channel, fft.js's. */
export interface FftTiming {
  readonly size: number;
  readonly pair: number;
  readonly single: number;
  readonly fftJs: number;
}

const FFT_SIZES = [1024, 2048, 4096, 16_384] as const;
const SECONDS_EACH = 0.3;
export const FFT_RUNS = 5;

function noise(size: number, seed: number): Float64Array {
  let state = seed;
  return Float64Array.from({ length: size }, () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 1_073_741_824 - 1;
  });
}

/** Best of several runs of `transform`, which does `each` real transforms, in µs per real transform. */
function time(transform: () => void, each: number): number {
  let best = Number.POSITIVE_INFINITY;
  for (let run = 0; run < FFT_RUNS; run++) {
    let count = 0;
    const started = performance.now();
    while (performance.now() - started < SECONDS_EACH * 1000) {
      transform();
      count += each;
    }
    best = Math.min(best, ((performance.now() - started) * 1000) / count);
  }
  return best;
}

/** The engine's FFT and fft.js timed on noise at each size the engine uses, in the thread that calls it. */
export function fftTimings(): FftTiming[] {
  return FFT_SIZES.map((size) => {
    const left = noise(size, 1);
    const right = noise(size, 2);
    const spectrumLeft = new Float64Array(size + 2);
    const spectrumRight = new Float64Array(size + 2);
    const ours = stereoFft(size);
    const reference = new FFT(size);
    const out = reference.createComplexArray() as number[];
    const silence = new Float64Array(size);
    const pair = time(() => ours.forward(left, right, spectrumLeft, spectrumRight), 2);
    const single = time(() => ours.forward(left, silence, spectrumLeft, spectrumRight), 1);
    const fftJs = time(() => {
      reference.realTransform(out, left);
      reference.realTransform(out, right);
    }, 2);
    return { size, pair, single, fftJs };
  });
}
