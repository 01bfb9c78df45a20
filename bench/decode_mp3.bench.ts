import { encodeMp3, stereoTones } from '../src/audio/native/pcm/signals.testing';
import type { BenchFigure } from './bench_figure';
import { timeDecodeInThread } from './decode_thread';
import { summarise } from './figure_stats';

const SECONDS = 30;
const RUNS = 7;

/** MP3 decoding on a worker thread: 30 s of 320 kb/s stereo at 44.1 kHz, encoded here at bench time. */
export default async function run(): Promise<BenchFigure[]> {
  const mp3 = encodeMp3(stereoTones(1000, 500, 44_100, 44_100 * SECONDS), 320);
  const results: BenchFigure[] = [];
  for (const [name, rate, goal] of [
    ['decode MP3 320 kb/s stereo 44.1 kHz in a worker', 44_100, undefined],
    ['decode MP3 320 kb/s stereo 44.1 kHz to 48 kHz in a worker', 48_000, 300],
  ] as const) {
    const { realTimeRatios } = await timeDecodeInThread(mp3, rate, RUNS);
    results.push({ name, unit: '× real time', goal, ...summarise(realTimeRatios, 'runs') });
  }
  return results;
}
