import { type BenchFigure, measured } from './bench_figure';
import { onWorkerSpeedPage } from './chromium_worker';
import { METRONOME } from './metronome_setup';

/** The click sources should cost the audio thread next to nothing: a hundredth of its time at most. */
const GOAL = 100;

/**
 * The engine rendering nothing but clicks, sixteenths at 300 bpm (20 a second), in 128-frame blocks, on the
 * audio thread of an audio context in Chromium, as the app plays them.
 */
export default async function run(): Promise<BenchFigure[]> {
  const [metronome, grid] = await onWorkerSpeedPage((page) => page.clicks());
  const unit = `× real time on Chromium's audio thread (best of ${METRONOME.runs}, timed to the millisecond)`;
  return [
    {
      name: 'metronome, bell sixteenths at 300 bpm',
      value: measured(metronome, "the metronome's speed"),
      unit,
      goal: GOAL,
    },
    {
      name: 'song click grid, 20 clicks a second',
      value: measured(grid, "the click grid's speed"),
      unit,
      goal: GOAL,
    },
  ];
}
