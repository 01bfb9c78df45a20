import { availableParallelism } from 'node:os';
import { type BenchFigure, measured } from './bench_figure';
import { onWorkerSpeedPage } from './chromium_worker';
import { EXPORT, type ExportWork } from './export_work';
import { interleave, summarise, timingQuantiles } from './figure_stats';

const GOAL = 80;
const WARMUPS = 1;
const RUNS = 7;
/** The export worker's MP3 encoders: one thread of the machine left to the rest, four at most. */
const ENCODER_THREADS = Math.max(1, Math.min(4, availableParallelism() - 1));

/**
 * Export speed in Chromium: the MP3 encoders alone in a worker, then whole exports of a mix on the app's
 * export worker (render, master chain, encoding on its encoder workers), from the page's call to the last
 * byte back in the page, beside its two parts alone: the render, and the encoding on the pool. Pairs run in turns with the same warm-up and count; the encoder workers' share of
 * the machine is the load's, so their speed is given as median and 95th percentile (the slowest twentieth of
 * runs).
 */
export default async function run(): Promise<BenchFigure[]> {
  return onWorkerSpeedPage(async (page) => {
    const once = (work: ExportWork) => async () => measured(await page.export(work), `the speed of ${work}`);
    const repeated = async (run: () => Promise<number>) => {
      const speeds: number[] = [];
      for (let i = -WARMUPS; i < RUNS; i++) {
        const speed = await run();
        if (i >= 0) speeds.push(speed);
      }
      return speeds;
    };
    const runs = (work: ExportWork) => repeated(once(work));
    const encoders = await interleave(once('wasm'), once('lamejs'), { warmups: WARMUPS, runs: RUNS });
    const threads = await interleave(once('mp3'), once('mp3OneEncoder'), { warmups: WARMUPS, runs: RUNS });
    // What bounds the MP3 export: its render alone, and its encoders alone fed as fast as they take the mix.
    const render = await repeated(async () => measured(await page.exportRenderAlone(), 'the render alone'));
    const encoding = await repeated(async () =>
      measured(await page.exportEncodersAlone(ENCODER_THREADS), 'the encoders alone'),
    );
    const wav = await runs('wav');
    const stretched = await runs('mp3Stretched');
    const mix = `${EXPORT.stems} stereo stems at ${EXPORT.rate / 1000} kHz, master chain on, in Chromium's workers`;
    const unit = '× real time';
    const slowest = (speeds: number[]) => {
      // The 95th percentile of the time a run takes is the 5th of the speed.
      const times = timingQuantiles(speeds.map((s) => 1 / s));
      return `median ${(1 / times.median).toFixed(1)}×, 95th percentile of the time ${(1 / times.p95).toFixed(1)}× over ${times.runs} runs`;
    };
    return [
      {
        name: 'MP3 320 kb/s stereo encoding in a worker of Chromium, wasm-media-encoders against @breezystack/lamejs, in turns',
        unit: "× lamejs's speed",
        ...summarise(encoders.ratios, 'pairs'),
        context: `wasm-media-encoders ${summarise(encoders.ours, 'runs').value.toFixed(0)}× real time, lamejs ${summarise(encoders.peer, 'runs').value.toFixed(0)}×`,
      },
      {
        name: `MP3 export of ${mix}, ${ENCODER_THREADS} encoder workers`,
        unit,
        goal: GOAL,
        ...summarise(threads.ours, 'runs'),
        context: `${slowest(threads.ours)}; in this run its render alone (a worker, nothing encoded) ${slowest(render)}, its ${ENCODER_THREADS} encoder workers alone (the mix handed over as fast as they take it) ${slowest(encoding)}`,
      },
      {
        name: `MP3 export of ${mix}, ${ENCODER_THREADS} encoder workers against one encoder in the export worker, in turns, the worst pair`,
        unit: "× one encoder's speed",
        goal: 1,
        value: Math.min(...threads.ratios),
        context: `median of ${threads.ratios.length} pairs ${summarise(threads.ratios, 'pairs').value.toFixed(2)}×; one encoder: ${slowest(threads.peer)}`,
      },
      { name: `WAV export of ${mix}`, unit, ...summarise(wav, 'runs') },
      { name: `MP3 export of ${mix}, tempo 1.25 and +3 semitones`, unit, ...summarise(stretched, 'runs') },
    ];
  });
}
