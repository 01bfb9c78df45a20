import type { BenchFigure } from './bench_figure';
import { inChromiumPage, perCall } from './chromium_page';

const GOAL_MS = 50;

/** A finished voice note made into what the chat sends, on the page thread of Chromium where the recorder runs. */
export default async function (): Promise<BenchFigure[]> {
  return inChromiumPage('voice_note_wav', async (page) => {
    const phone = perCall(await page.samples('convert48k'));
    const computer = perCall(await page.samples('convert44k'));
    return [
      {
        name: 'voice note of a 300 s 48 kHz stereo take, converted on the page thread of Chromium',
        goal: GOAL_MS,
        ...phone,
        context: `a 44.1 kHz take, whose samples are blended between frames, ${computer.value.toFixed(1)} ms in this run (p10–p90 ${computer.spread.low.toFixed(1)}–${computer.spread.high.toFixed(1)})`,
      },
    ];
  });
}
