import type { FftTiming } from '../../bench/fft_timing';
import type { FftService } from './fft_service';
import { onWorker } from './on_worker';

/** The engine's FFT beside fft.js, timed in a worker of its own. */
export function fftSpeed(): Promise<FftTiming[]> {
  const worker = new Worker(new URL('./fft.worker.ts', import.meta.url), { type: 'module' });
  return onWorker<FftService, FftTiming[]>(worker, (service) => service.timings());
}
