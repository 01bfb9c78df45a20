import { join } from 'node:path';
import type { BenchFigure } from './bench_figure';
import { runBundledThread } from './bundled_thread';
import { ENCODER_THREADS, EXPORT, type ExportSpeeds } from './export_setup';

const GOAL = 30;

/** Export speed: the MP3 encoders alone, then whole exports of a mix (render, master chain, encoding). */
export default async function run(): Promise<BenchFigure[]> {
  const speeds = await runBundledThread<ExportSpeeds>(join(import.meta.dirname, 'export_thread.ts'));
  const unit = `× real time (best of ${EXPORT.runs})`;
  const mix = `${EXPORT.stems} stereo stems at ${EXPORT.rate / 1000} kHz, master chain on`;
  return [
    {
      name: 'MP3 320 kb/s stereo encoding, wasm-media-encoders',
      value: speeds.wasm,
      unit,
      reference: speeds.lamejs,
      referenceName: '@breezystack/lamejs',
    },
    { name: `MP3 export of ${mix}, one encoder`, value: speeds.mp3OneEncoder, unit },
    {
      name: `MP3 export of ${mix}, ${ENCODER_THREADS} encoder threads`,
      value: speeds.mp3,
      unit,
      goal: GOAL,
    },
    { name: `WAV export of ${mix}`, value: speeds.wav, unit },
    { name: `MP3 export of ${mix}, tempo 1.25 and +3 semitones`, value: speeds.mp3Stretched, unit },
  ];
}
