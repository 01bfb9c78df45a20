import type { FftTiming } from '../../bench/fft_timing';
import { oneAnswer } from './one_answer';

/** The engine's FFT beside fft.js, timed in a worker of its own. */
export function fftSpeed(): Promise<FftTiming[]> {
  return oneAnswer(new Worker(new URL('./fft.worker.ts', import.meta.url), { type: 'module' }));
}
