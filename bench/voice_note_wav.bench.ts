import { voiceNoteWav, writePcmHeader } from '../src/chat_ui/voice_note_wav';
import type { BenchFigure } from './bench_figure';

const RATE = 48_000;
const SECONDS = 300;
const GOAL_MS = 50;
const RUNS = 10;

/** The longest voice note the recorder takes: 300 s of 48 kHz stereo 16-bit PCM, a sweep on the left. */
function longestTake(): Uint8Array {
  const frames = RATE * SECONDS;
  const out = new Uint8Array(44 + frames * 4);
  writePcmHeader(out, 2, RATE, frames * 4);
  const v = new DataView(out.buffer);
  for (let f = 0; f < frames; f++) v.setInt16(44 + f * 4, Math.round(Math.sin(f * 0.01) * 20_000), true);
  return out;
}

export default async function (): Promise<BenchFigure[]> {
  const take = longestTake();
  voiceNoteWav(take, 0.05);
  const start = performance.now();
  for (let i = 0; i < RUNS; i++) voiceNoteWav(take, 0.05);
  return [
    {
      name: 'voice note of a 300 s 48 kHz stereo take, converted on the page thread',
      value: (performance.now() - start) / RUNS,
      unit: 'ms',
      goal: GOAL_MS,
      better: 'lower',
    },
  ];
}
