import type { BenchFigure } from './bench_figure';
import { onWorkerSpeedPage } from './chromium_worker';
import { decodeSpeeds } from './decode_speeds';
import { summarise } from './figure_stats';

const SECONDS = 30;
const RUNS = 7;

/** MP3 decoding on the app's decode worker in Chromium: 30 s of 320 kb/s stereo at 44.1 kHz, encoded there. */
export default async function run(): Promise<BenchFigure[]> {
  const input = { format: 'mp3', rate: 44_100, seconds: SECONDS } as const;
  return onWorkerSpeedPage(async (page) => {
    const results: BenchFigure[] = [];
    for (const [name, rate, goal] of [
      ['decode MP3 320 kb/s stereo 44.1 kHz in a worker of Chromium', 44_100, undefined],
      ['decode MP3 320 kb/s stereo 44.1 kHz to 48 kHz in a worker of Chromium', 48_000, 300],
    ] as const) {
      const speeds = await decodeSpeeds(page, input, rate, RUNS);
      results.push({ name, unit: '× real time', goal, ...summarise(speeds, 'runs') });
    }
    return results;
  });
}
