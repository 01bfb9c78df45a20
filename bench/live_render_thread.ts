import { parentPort } from 'node:worker_threads';
import { LiveOp } from '../src/audio/native/live/live_commands';
import { WorkletEngine } from '../src/audio/native/live/worklet_engine';
import { MIX, makeStems } from './mix_stems';

/**
 * The live engine's audio-thread side (bundled, see `runBundledThread`) with 8 stems at tempo 1.25 and two
 * semitones up, in 128-frame quanta: posts the mean milliseconds a quantum took, best of several runs.
 */
const QUANTUM = 128;
const STEMS = 8;
const SECONDS = 8;
const RUNS = 5;

const stems = makeStems().slice(0, STEMS);
let best = Number.POSITIVE_INFINITY;
for (let run = 0; run < RUNS; run++) {
  const engine = new WorkletEngine(MIX.rate, QUANTUM, {
    ring: null,
    state: null,
    report: () => undefined,
    now: () => performance.now(),
  });
  let seq = 0;
  stems.forEach((stem, slot) => {
    engine.receive({
      kind: 'stem',
      seq: ++seq,
      slot,
      channels: stem.channels,
      frames: stem.frames,
      partial: false,
    });
  });
  for (const [op, value] of [
    [LiveOp.setTempo, 1.25],
    [LiveOp.setPitch, 2],
    [LiveOp.setPlaying, 1],
  ] as const) {
    engine.receive({ kind: 'plain', command: { op, seq: ++seq, args: [value] } });
  }
  const left = new Float32Array(QUANTUM);
  const right = new Float32Array(QUANTUM);
  const quanta = (SECONDS * MIX.rate) / QUANTUM;
  const started = performance.now();
  for (let i = 0; i < quanta; i++) engine.process(undefined, left, right, QUANTUM);
  best = Math.min(best, (performance.now() - started) / quanta);
}
parentPort?.postMessage(best);
