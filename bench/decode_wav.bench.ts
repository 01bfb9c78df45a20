import type { BenchFigure } from './bench_figure';
import { onWorkerSpeedPage } from './chromium_worker';
import { decodeSpeeds } from './decode_speeds';
import { summarise } from './figure_stats';

const SECONDS = 60;
const RUNS = 7;

const CASES = [
  { name: 'decode WAV 16-bit stereo 48 kHz in a worker of Chromium', rate: 48_000, bitDepth: 16 },
  { name: 'decode WAV 24-bit stereo 48 kHz in a worker of Chromium', rate: 48_000, bitDepth: 24 },
  {
    name: 'decode WAV 16-bit stereo 44.1 kHz to 48 kHz in a worker of Chromium',
    rate: 44_100,
    bitDepth: 16,
    goal: 800,
  },
  { name: 'decode WAV 24-bit stereo 44.1 kHz to 48 kHz in a worker of Chromium', rate: 44_100, bitDepth: 24 },
] as const;

/**
 * WAV decoding on the app's decode worker in Chromium: 60 s of stereo, at the engine's rate (48 kHz) and
 * converted to it.
 */
export default async function run(): Promise<BenchFigure[]> {
  return onWorkerSpeedPage(async (page) => {
    const results: BenchFigure[] = [];
    for (const item of CASES) {
      const input = { format: 'wav', rate: item.rate, seconds: SECONDS, bitDepth: item.bitDepth } as const;
      const speeds = await decodeSpeeds(page, input, 48_000, RUNS);
      results.push({
        name: item.name,
        unit: '× real time',
        goal: 'goal' in item ? item.goal : undefined,
        ...summarise(speeds, 'runs'),
      });
    }
    return results;
  });
}
