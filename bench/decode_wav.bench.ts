import type { BenchFigure } from './bench_figure';
import { onWorkerSpeedPage } from './chromium_worker';
import { decodeSpeeds } from './decode_speeds';
import { summarise } from './figure_stats';

const SECONDS = 60;
const RUNS = 7;
const GOAL = 800;

const CASES = [
  { name: 'decode WAV 16-bit stereo 48 kHz in a worker of Chromium', rate: 48_000, bitDepth: 16 },
  { name: 'decode WAV 24-bit stereo 48 kHz in a worker of Chromium', rate: 48_000, bitDepth: 24 },
  {
    name: 'decode WAV 16-bit stereo 44.1 kHz to 48 kHz in a worker of Chromium',
    rate: 44_100,
    bitDepth: 16,
    goal: GOAL,
  },
  { name: 'decode WAV 24-bit stereo 44.1 kHz to 48 kHz in a worker of Chromium', rate: 44_100, bitDepth: 24 },
] as const;

/**
 * What the conversion's time goes to, from the cases at 48 kHz in the same run: the 16-bit file is copied,
 * the 24-bit one read as floats and dithered to 16 bits, as the conversion reads its input and dithers its
 * outputs.
 */
function whereTheTimeGoes(converted: number, copied: number, dithered: number): string {
  const share = (seconds: number) => `${(100 * seconds * converted).toFixed(0)}%`;
  const dither = 1 / dithered - 1 / copied;
  const rest = 1 / converted - 1 / copied - dither;
  return `in this run, of its time reading samples as floats and dithering them to 16 bits takes about ${share(dither)} (24-bit at 48 kHz against 16-bit at 48 kHz), the file's reading and the planes' making ${share(1 / copied)} (16-bit at 48 kHz), the conversion to 48 kHz the other ${share(rest)}; with no conversion at all, reading and dithering alone run at ${dithered.toFixed(0)}×`;
}

/**
 * WAV decoding on the app's decode worker in Chromium: 60 s of stereo, at the engine's rate (48 kHz) and
 * converted to it. Below its goal, the conversion's line says what its time goes to.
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
    const [copied, dithered, converted] = results as [BenchFigure, BenchFigure, BenchFigure];
    if (converted.value < GOAL)
      results[2] = { ...converted, context: whereTheTimeGoes(converted.value, copied.value, dithered.value) };
    return results;
  });
}
