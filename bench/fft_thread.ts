/*
 * Times the stereo FFT and fft.js on identical noise as soon as the module loads, one size after
 * another. Each size gets three timings, and the collected rows leave in a single message after
 * the last size. The loops are synchronous, so the thread stays blocked for at least 4 × 3 × 5 ×
 * 0.3 = 18 s.
 */
import { parentPort } from 'node:worker_threads';
import FFT from 'fft.js';
import { stereoFft } from '../src/audio/native/dsp/fft/stereo_fft';

/** The FFT benchmark's own thread (bundled, see `runBundledThread`): posts microseconds per real transform. */
const FFT_SIZES = [1024, 2048, 4096, 16_384] as const;
const SECONDS_EACH = 0.3;
const RUNS = 5;

function noise(size: number, seed: number): Float64Array {
  let state = seed;
  return Float64Array.from({ length: size }, () => {
    // A fixed seed repeats the same samples on each run; seed 1 gives state 1103527590, so about
    // 0.028 within [-1, 1).
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 1_073_741_824 - 1;
  });
}

/** Best of several runs of `transform`, which does `each` real transforms, in µs per real transform. */
function time(transform: () => void, each: number): number {
  let best = Number.POSITIVE_INFINITY;
  for (let run = 0; run < RUNS; run++) {
    let count = 0;
    const started = performance.now();
    while (performance.now() - started < SECONDS_EACH * 1000) {
      transform();
      count += each;
    }
    // The clock is read again because the last transform overruns the limit and is already in
    // `count`.
    best = Math.min(best, ((performance.now() - started) * 1000) / count);
  }
  return best;
}

const results: { size: number; pair: number; single: number; fftJs: number }[] = [];
for (const size of FFT_SIZES) {
  const left = noise(size, 1);
  const right = noise(size, 2);
  const spectrumLeft = new Float64Array(size + 2);
  const spectrumRight = new Float64Array(size + 2);
  const ours = stereoFft(size);
  const reference = new FFT(size);
  const out = reference.createComplexArray() as number[];
  const silence = new Float64Array(size);
  const pair = time(() => ours.forward(left, right, spectrumLeft, spectrumRight), 2);
  // Silence fills the second input, so a call counts as one transform.
  const single = time(() => ours.forward(left, silence, spectrumLeft, spectrumRight), 1);
  const theirTime = time(() => {
    reference.realTransform(out, left);
    reference.realTransform(out, right);
  }, 2);
  results.push({ size, pair, single, fftJs: theirTime });
}
parentPort?.postMessage(results);
