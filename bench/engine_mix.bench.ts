import { join } from 'node:path';
import { type BenchFigure, measured } from './bench_figure';
import { openBrowserMixer } from './browser_mix_reference';
import { startBundledService } from './bundled_thread';
import { interleave, summarise } from './figure_stats';
import { MIX_CASES } from './mix_cases';

const WARMUPS = 2;
const RUNS = 9;

/**
 * Mixing speed of the engine against its goals and against the browser's own graph in Chromium: for each
 * case the engine and the browser render in turns, the same warm-up and the same count of runs on each side.
 */
export default async function run(): Promise<BenchFigure[]> {
  const engine = await startBundledService<number, number>(join(import.meta.dirname, 'engine_mix_thread.ts'));
  const browser = await openBrowserMixer();
  try {
    const figures: BenchFigure[] = [];
    for (const [index, item] of MIX_CASES.entries()) {
      const ours = async () => measured(await engine.ask(index), `the engine's speed on ${item.name}`);
      const graph = item.browser;
      if (!graph) {
        const speeds: number[] = [];
        for (let i = -WARMUPS; i < RUNS; i++) {
          const speed = await ours();
          if (i >= 0) speeds.push(speed);
        }
        figures.push({ name: item.name, unit: '× real time', goal: item.goal, ...summarise(speeds, 'runs') });
        continue;
      }
      const peer = async () => measured(await browser.render(graph), `Chromium's speed on ${item.name}`);
      const paired = await interleave(ours, peer, { warmups: WARMUPS, runs: RUNS });
      const speed = summarise(paired.ours, 'runs');
      const peerSpeed = summarise(paired.peer, 'runs');
      figures.push(
        { name: item.name, unit: '× real time', goal: item.goal, ...speed },
        {
          name: `${item.name}, against Chromium's OfflineAudioContext with the same graph`,
          unit: "× Chromium's speed (median of paired runs)",
          goal: item.browserGoal,
          ...summarise(paired.ratios, 'pairs'),
          context: `Chromium ${peerSpeed.value.toFixed(1)}× real time (p10–p90 ${peerSpeed.spread.low.toFixed(1)}–${peerSpeed.spread.high.toFixed(1)})`,
        },
      );
    }
    figures.push(await planesAgainstFloat());
    return figures;
  } finally {
    await browser.close();
    await engine.close();
  }
}

/** The engine's gains-only mix of its 16-bit planes against the same mix over float planes, in turns. */
async function planesAgainstFloat(): Promise<BenchFigure> {
  const mixes = await startBundledService<'planes' | 'float', number>(
    join(import.meta.dirname, 'plane_mix_thread.ts'),
  );
  try {
    const name = MIX_CASES[0]?.name ?? 'gains only';
    const paired = await interleave(
      async () => measured(await mixes.ask('planes'), 'the speed of the mix of 16-bit planes'),
      async () => measured(await mixes.ask('float'), 'the speed of the mix of float planes'),
      { warmups: WARMUPS, runs: RUNS },
    );
    const planes = summarise(paired.ours, 'runs');
    const float = summarise(paired.peer, 'runs');
    return {
      name: `${name}, 16-bit planes against float planes (4 bytes a sample)`,
      unit: "× the float planes' speed (median of paired runs)",
      goal: 1,
      ...summarise(paired.ratios, 'pairs'),
      context: `16-bit ${planes.value.toFixed(0)}× real time, float ${float.value.toFixed(0)}× real time`,
    };
  } finally {
    await mixes.close();
  }
}
