import type { Page } from 'playwright-core';
import { BLOCK_FRAMES } from '../src/audio/native/core/engine_core';
import { type BenchFigure, measured, NotMeasured } from './bench_figure';
import {
  type BrowserGraph,
  type BrowserMixer,
  browserMixerOn,
  quantaFor,
  shortestLoopFrames,
} from './browser_mix_reference';
import { inBuiltApp } from './built_app_world';
import { interleave, median, summarise } from './figure_stats';
import { BANDWIDTH_MB, MIX_CASES, PLANES_ALONE, PLANES_IN_CACHE } from './mix_cases';
import { MIX } from './mix_stems';

const WARMUPS = 2;
const RUNS = 9;
/** Float precision of 24 stems summed after three equaliser bands and a reverb, each rounded to float as stored. */
const AGREEMENT = 1e-5;

type MixPage = {
  mixSpeed: {
    isolated(): boolean;
    shared(): Promise<boolean>;
    takeOurStems(): Promise<void>;
    render(index: number): Promise<number>;
    kernelMix(kind: 'planes' | 'float'): Promise<number>;
    difference(index: number, from: number): Promise<{ most: number; peak: number; at: number }>;
    bandwidth(): Promise<number>;
    clock(): Promise<number>;
  };
};

const mixPage = (page: Page) => ({
  isolated: () => page.evaluate(() => (window as unknown as MixPage).mixSpeed.isolated()),
  shared: () => page.evaluate(() => (window as unknown as MixPage).mixSpeed.shared()),
  takeOurStems: () => page.evaluate(() => (window as unknown as MixPage).mixSpeed.takeOurStems()),
  render: (index: number) => page.evaluate((i) => (window as unknown as MixPage).mixSpeed.render(i), index),
  kernelMix: (kind: 'planes' | 'float') =>
    page.evaluate((k) => (window as unknown as MixPage).mixSpeed.kernelMix(k), kind),
  difference: (index: number, from: number) =>
    page.evaluate(([i, f]) => (window as unknown as MixPage).mixSpeed.difference(i, f), [
      index,
      from,
    ] as const),
  bandwidth: () => page.evaluate(() => (window as unknown as MixPage).mixSpeed.bandwidth()),
  clock: () => page.evaluate(() => (window as unknown as MixPage).mixSpeed.clock()),
});

type Mix = ReturnType<typeof mixPage>;

/** Timed runs of Chromium's graph at each quantum tried, after one whose output is checked. */
const QUANTUM_TRIALS = 3;

/**
 * Chromium's graph at its best: its speed at each quantum the graph allows (each one's output checked against
 * ours by `check`, which answers the difference), and the fastest of them.
 */
async function fastestQuantum(
  peer: BrowserMixer,
  graph: BrowserGraph,
  name: string,
  check: (quantum: number) => Promise<number>,
): Promise<{ quantum: number; tried: string; agreement: number }> {
  const quanta = quantaFor(graph, MIX.rate);
  const speeds: number[] = [];
  let agreement = 0;
  for (const quantum of quanta) {
    const runs: number[] = [];
    for (let i = -1; i < QUANTUM_TRIALS; i++) {
      const speed = measured(await peer.render(graph, quantum), `Chromium's speed on ${name} at ${quantum}`);
      if (i < 0) agreement = Math.max(agreement, await check(quantum));
      else runs.push(speed);
    }
    speeds.push(median(runs));
  }
  const best = speeds.indexOf(Math.max(...speeds));
  const tried =
    quanta.length === 1
      ? `${quanta[0]} frames is the only quantum the reverb's loops allow (the shortest is ${shortestLoopFrames(MIX.rate)} frames, and Chromium runs a loop a quantum late)`
      : `the fastest of ${quanta.map((q, i) => `${q}: ${(speeds[i] as number).toFixed(0)}×`).join(', ')}`;
  return { quantum: quanta[best] as number, tried, agreement };
}

/** Samples of stems (one channel each) a mix reads a second at `speed` × real time. */
const stemSamples = (speed: number) => MIX.stems * 2 * MIX.rate * speed;
/** Bytes of 16-bit planes a mix reads a second at `speed` × real time. */
const planeBytes = (speed: number) => 2 * stemSamples(speed);
/**
 * The four-stem kernel's loop as it is written: a turn adds sixteen frames of four stems' two sides, 128 stem
 * samples, in 128 SIMD operations of four f32 lanes (32 each of widening loads, conversions, products and sums),
 * beside the bus's loads and stores and the addresses.
 */
const KERNEL_INSTRUCTIONS =
  'a turn of 128 stem samples is 128 SIMD operations of four f32 lanes, one a sample';

/** Below this gain from the cache, reading the memory is not what holds the sums back. */
const CACHE_GAIN = 1.2;

/**
 * What bounds a mix below its goal: the bytes of planes it reads a second, against the memory's bandwidth here;
 * how fast the planes are summed alone in the same worker, in turns with the render of case `index` (so both
 * come warm or cold alike), the ceiling of any render that reads them, and in cycles a stem sample at the
 * worker's clock; and the same sums over planes that stay in the cache, which says whether the memory or the
 * arithmetic holds those back (`peer` is Chromium's speed, `goal` the ratio wanted).
 */
async function planeReading(
  mix: Mix,
  index: number,
  speed: number,
  peer: number,
  goal: number,
): Promise<string> {
  const bandwidth = measured(await mix.bandwidth(), 'the memory bandwidth of the worker');
  const clock = measured(await mix.clock(), "the worker's clock");
  // In turns, so both meet the same load: the machine may be shared.
  const beside = await interleave(
    async () => measured(await mix.render(index), 'the speed of the render beside the planes summed alone'),
    async () => measured(await mix.render(PLANES_ALONE), 'the speed of the planes summed alone'),
    { warmups: WARMUPS, runs: RUNS },
  );
  const sums = await interleave(
    async () => measured(await mix.render(PLANES_IN_CACHE), 'the speed of the planes summed from the cache'),
    async () => measured(await mix.render(PLANES_ALONE), 'the speed of the planes summed alone'),
    { warmups: WARMUPS, runs: RUNS },
  );
  // Medians, as the peer's speed is: the best of a few runs on a shared machine is an outlier.
  const alone = summarise(beside.peer, 'runs').value;
  const best = Math.max(...beside.peer);
  const sumsShare = summarise(beside.ratios, 'pairs').value;
  const fromCache = summarise(sums.ratios, 'pairs').value;
  const share = (at: number) => `${(100 * (planeBytes(at) / bandwidth)).toFixed(0)}%`;
  const cycles = (at: number) => (clock / stemSamples(at)).toFixed(2);
  const bound =
    alone / peer < goal
      ? 'summing the planes alone stays below the goal'
      : "the render's own work around the sums (its spans, the output) keeps it below the goal";
  const holdsBack =
    fromCache < CACHE_GAIN
      ? `their instructions bound them (${KERNEL_INSTRUCTIONS}: 16-bit samples widened, multiplied and added in slot order), not the memory`
      : 'reading the memory holds the sums back';
  return [
    `ours reads its 16-bit planes at ${(planeBytes(speed) / 1e9).toFixed(2)} GB/s, ${share(speed)} of the ${(bandwidth / 1e9).toFixed(1)} GB/s the same worker reads copying ${BANDWIDTH_MB} MB in this run, and spends ${cycles(speed)} cycles a stem sample at the worker's ${(clock / 1e9).toFixed(2)} GHz (timed on a chain of dependent integer steps in this run)`,
    `the planes summed alone as the render sums them run at ${alone.toFixed(0)}× real time (median of ${RUNS} runs in turns with the render; best ${best.toFixed(0)}×; ${(planeBytes(alone) / 1e9).toFixed(2)} GB/s, ${share(alone)}; ${cycles(alone)} cycles a stem sample), ${(alone / peer).toFixed(2)}× Chromium, and take ${(100 * sumsShare).toFixed(0)}% of the render's time in those pairs: ${bound}`,
    `the same sums over planes that stay in the cache run ${fromCache.toFixed(2)}× as fast as from the memory (median of ${RUNS} pairs in turns): ${holdsBack}`,
  ].join('; ');
}

/**
 * A render's figure below its goal, with the share of its time that the work of the case it rests on takes
 * (both measured in this run), which no change to the rest of it can save.
 */
function withWhatItRestsOn(figure: BenchFigure, _: number, figures: readonly BenchFigure[]): BenchFigure {
  const item = MIX_CASES.find((mixCase) => figure.name === `${mixCase.name}, in a worker of Chromium`);
  const basis = figures.find((other) => other.name === `${item?.restsOn}, in a worker of Chromium`);
  if (!item?.restsOn || !basis || figure.goal === undefined || figure.value >= figure.goal) return figure;
  const share = figure.value / basis.value;
  return {
    ...figure,
    context: `the ${item.restsOn} runs at ${basis.value.toFixed(1)}× real time in this run: its work takes ${(100 * share).toFixed(0)}% of this render's time, the rest ${(100 * (1 - share)).toFixed(0)}%`,
  };
}

/**
 * Mixing speed of the engine against its goals and against the browser's own graph, both in one Chromium where
 * the app runs: our offline render in a worker of a cross-origin isolated page (the stems in shared memory),
 * writing the whole mix as the browser's OfflineAudioContext does in the page, the two in turns with the same
 * warm-up and count of runs. Chromium renders each graph at the fastest render quantum it allows (its
 * `renderSizeHint`, tried from 128 frames up), and each comparable case's two outputs must agree within float
 * precision at every quantum tried. A ratio below its goal says what reading the planes costs the memory.
 * Last, in the same worker, the engine's script kernel mixes the 16-bit planes and, in turns, float planes.
 */
export default async function run(): Promise<BenchFigure[]> {
  return inBuiltApp(async ({ base, browser }) => {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${base}/e2e/mix_speed/index.html`);
    await page.waitForFunction(() => 'mixSpeed' in window);
    const mix = mixPage(page);
    if (!(await mix.isolated())) throw new NotMeasured('the mix page is not cross-origin isolated');
    if (!(await mix.shared())) throw new NotMeasured("the worker's stems are not in shared memory");
    await mix.takeOurStems();
    const peer = browserMixerOn(page);
    const figures: BenchFigure[] = [];
    for (const [index, item] of MIX_CASES.entries()) {
      const ours = async () => measured(await mix.render(index), `the engine's speed on ${item.name}`);
      const graph = item.browser;
      if (!graph) {
        const speeds: number[] = [];
        for (let i = -WARMUPS; i < RUNS; i++) {
          const speed = await ours();
          if (i >= 0) speeds.push(speed);
        }
        figures.push({
          name: `${item.name}, in a worker of Chromium`,
          unit: '× real time',
          goal: item.goal,
          ...summarise(speeds, 'runs'),
        });
        continue;
      }
      // Each side's first rendering is compared, both from rest: a later one of ours starts with the filters'
      // state and the reverb's tail of the one before (a seek keeps them, as playing does), Chromium's from rest.
      await ours();
      const check = async (quantum: number) => {
        const { most, peak, at } = await mix.difference(index, 0);
        measured(peak, `Chromium's output of ${item.name} at ${quantum}-frame quanta (silent)`);
        if (!item.browserDiffers && !(most <= AGREEMENT))
          throw new NotMeasured(
            `${item.name}: ours differs from Chromium's output at ${quantum}-frame quanta by ${most} at frame ${at}`,
          );
        return most;
      };
      const { quantum, tried, agreement } = await fastestQuantum(peer, graph, item.name, check);
      const theirs = async () =>
        measured(await peer.render(graph, quantum), `Chromium's speed on ${item.name}`);
      const compared = item.browserDiffers
        ? `not the same work: ${item.browserDiffers}`
        : `outputs agree within ${agreement.toExponential(1)} at every quantum tried`;
      const paired = await interleave(ours, theirs, { warmups: WARMUPS, runs: RUNS });
      const speed = summarise(paired.ours, 'runs');
      const peerSpeed = summarise(paired.peer, 'runs');
      const ratio = summarise(paired.ratios, 'pairs');
      const short = item.browserGoal !== undefined && ratio.value < item.browserGoal;
      figures.push(
        {
          name: `${item.name}, in a worker of Chromium`,
          unit: '× real time',
          goal: item.goal,
          ...speed,
        },
        {
          name: `${item.name}, against Chromium's OfflineAudioContext with the same graph at its fastest quantum`,
          unit: "× Chromium's speed (median of paired runs)",
          goal: item.browserGoal,
          ...ratio,
          context: [
            `Chromium ${peerSpeed.value.toFixed(1)}× real time at ${quantum}-frame quanta (p10–p90 ${peerSpeed.spread.low.toFixed(1)}–${peerSpeed.spread.high.toFixed(1)})`,
            tried,
            compared,
            ...(short
              ? [await planeReading(mix, index, speed.value, peerSpeed.value, item.browserGoal as number)]
              : []),
          ].join('; '),
        },
      );
    }
    const planes = await planesAgainstFloat(mix);
    if (errors.length > 0) throw new NotMeasured(`the mix page failed: ${errors.join('; ')}`);
    return [...figures.map(withWhatItRestsOn), planes];
  });
}

/**
 * The engine's script kernel mixing the stems at gains only over their 16-bit planes, against the same mix
 * over float planes, in turns in the mix page's worker.
 */
async function planesAgainstFloat(mix: Mix): Promise<BenchFigure> {
  const paired = await interleave(
    async () => measured(await mix.kernelMix('planes'), 'the speed of the mix of 16-bit planes'),
    async () => measured(await mix.kernelMix('float'), 'the speed of the mix of float planes'),
    { warmups: WARMUPS, runs: RUNS },
  );
  const planes = summarise(paired.ours, 'runs');
  const float = summarise(paired.peer, 'runs');
  return {
    name: `gains-only mix of ${MIX.stems} stereo stems at ${MIX.rate / 1000} kHz by the engine's script kernel (four stems a pass into f32 buses, ${BLOCK_FRAMES} frames a block), 16-bit planes against float planes (4 bytes a sample), in a worker of Chromium`,
    unit: "× the float planes' speed (median of paired runs)",
    goal: 1,
    ...summarise(paired.ratios, 'pairs'),
    context: `16-bit ${planes.value.toFixed(0)}× real time, float ${float.value.toFixed(0)}× real time`,
  };
}
