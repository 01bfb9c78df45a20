import { join } from 'node:path';
import type { BenchFigure } from './bench_figure';
import { runBundledThread } from './bundled_thread';
import { MIX } from './mix_stems';

/** A quantum may take at most this share of its own duration, leaving the device and the page room. */
const GOAL_PERCENT = 15;

/**
 * The live engine's audio-thread work per 128-frame quantum with 8 stems under tempo and transposition, as a
 * share of the quantum's duration. It runs the worklet's code in a Node thread (the same code the browser's
 * audio thread runs).
 */
export default async function run(): Promise<BenchFigure[]> {
  const meanMs = await runBundledThread<number>(join(import.meta.dirname, 'live_render_thread.ts'));
  const quantumMs = (128 / MIX.rate) * 1000;
  return [
    {
      name: 'live engine, 8 stems at tempo 1.25 and +2 semitones, mean time per 128-frame quantum',
      value: (100 * meanMs) / quantumMs,
      unit: '% of the quantum (best of 5)',
      goal: GOAL_PERCENT,
      better: 'lower',
    },
  ];
}
