import type { BenchFigure } from './bench_figure';
import { onWorkerSpeedPage } from './chromium_worker';
import { VOICES } from './range_takes';

const semitones = (a: number, b: number) => Math.abs(12 * Math.log2(a / b));

/**
 * The range analysis on synthetic takes of each voice type, in Chromium as the range test runs it (the WAV
 * takes moved to a worker of their own and analysed there): how far the lowest and highest notes are from
 * the held tones, whether the voice type is the intended one, the shouts the page's level gate counts, and
 * the time of one run from the page's call to its summary.
 */
export default async function run(): Promise<BenchFigure[]> {
  let worstLow = 0;
  let worstHigh = 0;
  let rightTypes = 0;
  let rightShouts = 0;
  let slowest = 0;
  await onWorkerSpeedPage(async (page) => {
    for (const [i, voice] of VOICES.entries()) {
      const { summary, ms, shouts } = await page.range(i);
      slowest = Math.max(slowest, ms);
      if (summary === null) throw new Error(`no range for the ${voice.type} takes`);
      worstLow = Math.max(worstLow, semitones(summary.lowHz, voice.low));
      worstHigh = Math.max(worstHigh, semitones(summary.highHz, voice.high));
      if (summary.type === voice.type) rightTypes++;
      if (shouts === 3) rightShouts++;
    }
  });
  const label = 'range analysis, six voice types';
  return [
    {
      name: `${label}, worst lowest-note error`,
      value: worstLow,
      unit: 'semitones',
      goal: 1,
      better: 'lower',
    },
    {
      name: `${label}, worst highest-note error`,
      value: worstHigh,
      unit: 'semitones',
      goal: 1,
      better: 'lower',
    },
    { name: `${label}, intended voice type`, value: rightTypes, unit: 'of 6', goal: 6 },
    { name: `${label}, exactly three shouts counted`, value: rightShouts, unit: 'of 6', goal: 6 },
    {
      name: `${label}, slowest run (24 s of takes) in Chromium, from the call to the summary`,
      value: slowest,
      unit: 'ms',
      goal: 1000,
      better: 'lower',
    },
  ];
}
