import type { DecodeInput } from '../e2e/worker_speed/decode_speed';
import { measured, NotMeasured } from './bench_figure';
import type { WorkerSpeedPage } from './chromium_worker';

/**
 * Seconds of decoded audio per second of wall time for `input` decoded to `targetRate` on the app's decode
 * workers in Chromium (or a pool of `workers`), one a run after one warm-up; every run's planes must come back
 * in shared memory, as the app's do.
 */
export async function decodeSpeeds(
  page: WorkerSpeedPage,
  input: DecodeInput,
  targetRate: number,
  runs: number,
  workers?: number,
): Promise<number[]> {
  const speeds: number[] = [];
  for (let run = 0; run <= runs; run++) {
    const { speed, shared } = await page.decode(input, targetRate, workers);
    measured(speed, 'the decode (0: the file did not decode)');
    if (!shared) throw new NotMeasured('the decoded planes did not come back in shared memory');
    if (run > 0) speeds.push(speed);
  }
  return speeds;
}
