import { join } from 'node:path';
import type { BenchFigure } from './bench_figure';
import { runBundledThread } from './bundled_thread';

/**
 * The engine's one FFT (two real channels through one complex transform, in WebAssembly SIMD) beside
 * fft.js's real transform, on the sizes the engine uses: time per real transform of noise, for a stereo
 * pair and for one channel alone (the analyses of a mono sum).
 */
export default async function run(): Promise<BenchFigure[]> {
  const results = await runBundledThread<{ size: number; pair: number; single: number; fftJs: number }[]>(
    join(import.meta.dirname, 'fft_thread.ts'),
  );
  const unit = 'µs per real transform (best of 5)';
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
