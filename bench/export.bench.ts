import { join } from 'node:path';
import { type BenchFigure, measured } from './bench_figure';
import { startBundledService } from './bundled_thread';
import { ENCODER_THREADS, EXPORT, type ExportWork } from './export_setup';
import { interleave, summarise, timingQuantiles } from './figure_stats';

const GOAL = 80;
const WARMUPS = 1;
const RUNS = 7;

/**
 * Export speed: the MP3 encoders alone, then whole exports of a mix (render, master chain, encoding). Pairs
 * run in turns with the same warm-up and count; the encoder threads' share of the machine is the load's, so
 * their speed is given as median and 95th percentile (the slowest twentieth of runs).
 */
export default async function run(): Promise<BenchFigure[]> {
  const thread = await startBundledService<ExportWork, number>(join(import.meta.dirname, 'export_thread.ts'));
  const once = (work: ExportWork) => async () => measured(await thread.ask(work), `the speed of ${work}`);
  const runs = async (work: ExportWork) => {
    const speeds: number[] = [];
    for (let i = -WARMUPS; i < RUNS; i++) {
      const speed = await once(work)();
      if (i >= 0) speeds.push(speed);
    }
    return speeds;
  };
  try {
    const encoders = await interleave(once('wasm'), once('lamejs'), { warmups: WARMUPS, runs: RUNS });
    const threads = await interleave(once('mp3'), once('mp3OneEncoder'), { warmups: WARMUPS, runs: RUNS });
    const wav = await runs('wav');
    const stretched = await runs('mp3Stretched');
    const mix = `${EXPORT.stems} stereo stems at ${EXPORT.rate / 1000} kHz, master chain on`;
    const unit = '× real time';
    const slowest = (speeds: number[]) => {
      // The 95th percentile of the time a run takes is the 5th of the speed.
      const times = timingQuantiles(speeds.map((s) => 1 / s));
      return `median ${(1 / times.median).toFixed(1)}×, 95th percentile of the time ${(1 / times.p95).toFixed(1)}× over ${times.runs} runs`;
    };
    return [
      {
        name: 'MP3 320 kb/s stereo encoding, wasm-media-encoders against @breezystack/lamejs, in turns',
        unit: "× lamejs's speed",
        ...summarise(encoders.ratios, 'pairs'),
        context: `wasm-media-encoders ${summarise(encoders.ours, 'runs').value.toFixed(0)}× real time, lamejs ${summarise(encoders.peer, 'runs').value.toFixed(0)}×`,
      },
      {
        name: `MP3 export of ${mix}, ${ENCODER_THREADS} encoder threads`,
        unit,
        goal: GOAL,
        ...summarise(threads.ours, 'runs'),
        context: slowest(threads.ours),
      },
      {
        name: `MP3 export of ${mix}, ${ENCODER_THREADS} encoder threads against one encoder, in turns, the worst pair`,
        unit: "× one encoder's speed",
        goal: 1,
        value: Math.min(...threads.ratios),
        context: `median of ${threads.ratios.length} pairs ${summarise(threads.ratios, 'pairs').value.toFixed(2)}×; one encoder: ${slowest(threads.peer)}`,
      },
      { name: `WAV export of ${mix}`, unit, ...summarise(wav, 'runs') },
      { name: `MP3 export of ${mix}, tempo 1.25 and +3 semitones`, unit, ...summarise(stretched, 'runs') },
    ];
  } finally {
    await thread.close();
  }
}
