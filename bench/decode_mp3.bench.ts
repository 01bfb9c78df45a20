import { type BenchFigure, measured } from './bench_figure';
import { onWorkerSpeedPage } from './chromium_worker';
import { decodeSpeeds } from './decode_speeds';
import { summarise } from './figure_stats';

const SECONDS = 30;
const RUNS = 7;
const GOAL = 300;

/**
 * MP3 decoding on the app's decode worker in Chromium: 30 s of 320 kb/s stereo at 44.1 kHz, encoded there.
 * Below its goal, the line gives the speed of the MP3 library alone on the same file in the same run, which
 * bounds any decode that goes through it.
 */
export default async function run(): Promise<BenchFigure[]> {
  const input = { format: 'mp3', rate: 44_100, seconds: SECONDS } as const;
  return onWorkerSpeedPage(async (page) => {
    const ownRate = summarise(await decodeSpeeds(page, input, 44_100, RUNS), 'runs');
    const converted = summarise(await decodeSpeeds(page, input, 48_000, RUNS), 'runs');
    const alone: number[] = [];
    for (let run = 0; run <= RUNS; run++) {
      const speed = measured(await page.mp3DecoderAlone(input), 'the speed of mpg123-decoder alone');
      if (run > 0) alone.push(speed);
    }
    const library = summarise(alone, 'runs').value;
    const bound =
      converted.value >= GOAL
        ? undefined
        : `mpg123-decoder alone on the same file in a worker of this run (its instance ready, the whole file in one call): ${library.toFixed(0)}× real time${library < GOAL ? ', itself below the goal' : ''}; the decode at the file's own rate is ${((100 * ownRate.value) / library).toFixed(0)}% of it, the conversion to 48 kHz takes ${(100 * (1 - converted.value / ownRate.value)).toFixed(0)}% of this decode's time`;
    return [
      {
        name: 'decode MP3 320 kb/s stereo 44.1 kHz in a worker of Chromium',
        unit: '× real time',
        ...ownRate,
      },
      {
        name: 'decode MP3 320 kb/s stereo 44.1 kHz to 48 kHz in a worker of Chromium',
        unit: '× real time',
        goal: GOAL,
        ...converted,
        ...(bound ? { context: bound } : {}),
      },
    ];
  });
}
