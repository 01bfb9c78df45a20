import type { BenchFigure } from './bench_figure';
import { onWorkerSpeedPage } from './chromium_worker';
import { FFT_RUNS } from './fft_timing';

/**
 * The engine's one FFT (two real channels through one complex transform, in WebAssembly SIMD) beside
 * fft.js's real transform, on the sizes the engine uses, both in a worker of Chromium as the app's analyses
 * run: time per real transform of noise, for a stereo pair and for one channel alone (the analyses of a mono
 * sum).
 */
export default async function run(): Promise<BenchFigure[]> {
  const results = await onWorkerSpeedPage((page) => page.fft());
  const unit = `µs per real transform in a worker of Chromium (best of ${FFT_RUNS})`;
  return results.flatMap(({ size, pair, single, fftJs }) =>
    [
      ['two channels at once', pair],
      ['one channel, silence beside it', single],
    ].map(([how, value]) => ({
      name: `FFT of ${size} points, ${how}`,
      value: value as number,
      unit,
      reference: fftJs,
      referenceName: 'fft.js',
      better: 'lower' as const,
    })),
  );
}
