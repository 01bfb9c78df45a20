import type { BenchFigure } from './bench_figure';
import { onWorkerSpeedPage, type WorkerSpeedPage } from './chromium_worker';
import { decodeSpeeds } from './decode_speeds';
import { summarise } from './figure_stats';

type ConversionParts = Awaited<ReturnType<WorkerSpeedPage['conversionParts']>>;

const SECONDS = 60;
const RUNS = 7;
const GOAL = 800;
/** The case with a goal: a 16-bit file converted to the engine's rate. */
const CONVERTED = { format: 'wav', rate: 44_100, seconds: SECONDS, bitDepth: 16 } as const;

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
 * What the conversion's time goes to, its parts timed in a worker of their own in the same run, against the
 * whole decode as the page sees it (`converted` × real time).
 */
function whereTheTimeGoes(converted: number, parts: ConversionParts): string {
  const whole = (1000 * SECONDS) / converted;
  const share = (ms: number) => `${((100 * ms) / whole).toFixed(0)}%`;
  return `in this run, of its time the filter takes about ${share(parts.filter)}, reading the file's samples into it ${share(parts.readAndFilter - parts.filter)}, dithering them and making the planes ${share(parts.decode - parts.readAndFilter)} (each timed in a worker), handing the file and the planes between page and worker the other ${share(whole - parts.decode)}`;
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
    const converted = results[2] as BenchFigure;
    if (converted.value < GOAL) {
      const parts = await page.conversionParts(CONVERTED, 48_000, RUNS);
      results[2] = { ...converted, context: whereTheTimeGoes(converted.value, parts) };
    }
    return results;
  });
}
