import { join } from 'node:path';
import type { BenchFigure } from './bench_figure';
import { runBundledThread } from './bundled_thread';
import { METRONOME } from './metronome_setup';

/** The click sources should cost the audio thread next to nothing: a hundredth of its time at most. */
const GOAL = 100;

/** The engine rendering nothing but clicks, sixteenths at 300 bpm (20 a second), in 128-frame blocks. */
export default async function run(): Promise<BenchFigure[]> {
  const [metronome, grid] = await runBundledThread<[number, number]>(
    join(import.meta.dirname, 'metronome_thread.ts'),
  );
  const unit = `× real time (best of ${METRONOME.runs})`;
  return [
    {
      name: 'metronome, bell sixteenths at 300 bpm',
      value: metronome,
      unit,
      goal: GOAL,
    },
    {
      name: 'song click grid, 20 clicks a second',
      value: grid,
      unit,
      goal: GOAL,
    },
  ];
}
