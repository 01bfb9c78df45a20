import { type BenchFigure, measured } from './bench_figure';
import { onWorkerSpeedPage, type WorkerSpeedPage } from './chromium_worker';
import { decodeSpeeds } from './decode_speeds';
import { summarise } from './figure_stats';

const SECONDS = 30;
const RUNS = 7;
const GOAL = 300;

type Mp3Parts = Awaited<ReturnType<WorkerSpeedPage['mp3Parts']>>;

/** What the converted decode's time goes to, its parts timed in a worker of their own in the same run. */
function whereTheTimeGoes(converted: number, parts: Mp3Parts): string {
  const whole = (1000 * SECONDS) / converted;
  const share = (ms: number) => `${((100 * ms) / whole).toFixed(0)}%`;
  return `of its time the frame headers read into ${parts.segments} segments take about ${share(parts.plan)}, the longest segment's decode in a worker ${share(parts.segment)}, the longest range of the conversion to 48 kHz in a worker ${share(parts.conversion)} (each timed in a worker of its own), copying the file, starting the tasks on the workers, waiting for the last of each round and handing planes between page and workers the other ${share(whole - parts.plan - parts.segment - parts.conversion)}`;
}

/**
 * MP3 decoding on the app's decode workers in Chromium (its frames in segments over the pool, then its
 * conversion in ranges over the pool): 30 s of 320 kb/s stereo at 44.1 kHz, encoded there. The converted line
 * gives the same decode on one worker and its parts in the same run; below its goal, also the speed of the MP3
 * library alone on the same file, which bounds any one worker's decode.
 */
export default async function run(): Promise<BenchFigure[]> {
  const input = { format: 'mp3', rate: 44_100, seconds: SECONDS } as const;
  return onWorkerSpeedPage(async (page) => {
    const workers = await page.decodeWorkers();
    const ownRate = summarise(await decodeSpeeds(page, input, 44_100, RUNS), 'runs');
    const converted = summarise(await decodeSpeeds(page, input, 48_000, RUNS), 'runs');
    const oneWorker = summarise(await decodeSpeeds(page, input, 48_000, RUNS, 1), 'runs').value;
    const tagged = { ...input, tagged: true };
    const behindTag = summarise(await decodeSpeeds(page, tagged, 48_000, RUNS), 'runs').value;
    const parts = await page.mp3Parts(input, 48_000, RUNS);
    const pool = `${workers} workers here; on one worker in this run ${oneWorker.toFixed(0)}× real time; the same file behind a gapless tag (decoded on one worker, converted over the pool) ${behindTag.toFixed(0)}×; ${whereTheTimeGoes(converted.value, parts)}`;
    let bound = '';
    if (converted.value < GOAL) {
      const alone: number[] = [];
      for (let run = 0; run <= RUNS; run++) {
        const speed = measured(await page.mp3DecoderAlone(input), 'the speed of mpg123-decoder alone');
        if (run > 0) alone.push(speed);
      }
      const library = summarise(alone, 'runs').value;
      bound = `; mpg123-decoder alone on the same file in a worker of this run (its instance ready, the whole file in one call): ${library.toFixed(0)}× real time, the conversion to 48 kHz takes ${(100 * (1 - converted.value / ownRate.value)).toFixed(0)}% of this decode's time`;
    }
    return [
      {
        name: "decode MP3 320 kb/s stereo 44.1 kHz on the app's decode workers in Chromium",
        unit: '× real time',
        ...ownRate,
      },
      {
        name: "decode MP3 320 kb/s stereo 44.1 kHz to 48 kHz on the app's decode workers in Chromium",
        unit: '× real time',
        goal: GOAL,
        ...converted,
        context: pool + bound,
      },
    ];
  });
}
