import { stereoTones } from '../src/audio/native/pcm/signals.testing';
import { writeWav } from '../src/audio/native/pcm/wav_writer';
import type { BenchFigure } from './bench_figure';
import { timeDecodeInThread } from './decode_thread';
import { summarise } from './figure_stats';

const SECONDS = 60;
const RUNS = 7;

const CASES = [
  { name: 'decode WAV 16-bit stereo 48 kHz in a worker', rate: 48_000, bitDepth: 16 },
  { name: 'decode WAV 24-bit stereo 48 kHz in a worker', rate: 48_000, bitDepth: 24 },
  { name: 'decode WAV 16-bit stereo 44.1 kHz to 48 kHz in a worker', rate: 44_100, bitDepth: 16, goal: 800 },
  { name: 'decode WAV 24-bit stereo 44.1 kHz to 48 kHz in a worker', rate: 44_100, bitDepth: 24 },
] as const;

/** WAV decoding on a worker thread: 60 s of stereo, at the engine's rate (48 kHz) and converted to it. */
export default async function run(): Promise<BenchFigure[]> {
  const results: BenchFigure[] = [];
  for (const item of CASES) {
    const wav = writeWav(stereoTones(1000, 500, item.rate, item.rate * SECONDS), { bitDepth: item.bitDepth });
    const { realTimeRatios } = await timeDecodeInThread(wav, 48_000, RUNS);
    results.push({
      name: item.name,
      unit: '× real time',
      goal: 'goal' in item ? item.goal : undefined,
      ...summarise(realTimeRatios, 'runs'),
    });
  }
  return results;
}
