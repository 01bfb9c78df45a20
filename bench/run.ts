/*
 * Picks the benchmark files beside it by the words on the command line and runs them one after
 * another, sampling the machine's load meanwhile. Each figure is printed as it is checked;
 * failures and missed goals are collected on the way and summed up at the end, where only failures
 * change the exit code.
 */
import { readdirSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { type BenchFigure, NotMeasured } from './bench_figure';
import { describeFigure, isBelowGoal } from './describe_figure';

const here = import.meta.dirname;
const all = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();
const args = process.argv.slice(2);

if (args.includes('--help') || args.includes('-h')) {
  console.log(
    [
      'npm run bench [-- WORD…]',
      '',
      'Runs the benchmarks in name order and prints each figure with its goal and its reference.',
      'With words, runs only the benchmarks whose file names contain one of them (npm run bench -- engine_mix).',
      'Exits with 1 when a benchmark fails to run or a figure could not be measured (the reason is printed);',
      'a figure below its goal is reported, not failed; only a figure that carries a goal is judged (a reference',
      'is printed beside it, never counted). Each benchmark prints the load average it ran under:',
      'timings the load decides are medians and 95th percentiles, comparisons with a peer are medians of',
      'ratios of runs taken in turns.',
      '',
      'Benchmarks:',
      ...all.map((name) => `  ${name.replace(/\.bench\.ts$/, '')}`),
    ].join('\n'),
  );
  process.exit(0);
}

/**
 * A word matches anywhere in the file name, so `reel` picks both `reel_history.bench.ts` and
 * `reel_stage.bench.ts`; several words widen the choice.
 */
const files = all.filter((name) => args.length === 0 || args.some((word) => name.includes(word)));
if (files.length === 0) {
  console.error(`no benchmark matches ${args.join(', ')}; npm run bench -- --help lists them`);
  // Code 2 tells a mistyped word apart from a benchmark that failed, which exits with 1.
  process.exit(2);
}

/** The 1-minute load average, sampled while a benchmark runs: its figures were taken under that load. */
async function underLoad<T>(work: () => Promise<T>): Promise<{ result: T; load: string }> {
  const samples = [loadavg()[0] ?? 0];
  // The timer fires only when this thread is free, so a benchmark that blocks it may have just the
  // samples taken before and after.
  const sampler = setInterval(() => samples.push(loadavg()[0] ?? 0), 1000);
  try {
    const result = await work();
    samples.push(loadavg()[0] ?? 0);
    const low = Math.min(...samples).toFixed(2);
    const high = Math.max(...samples).toFixed(2);
    return { result, load: `load average (1 min) ${low}–${high} on ${availableParallelism()} cores` };
  } finally {
    // Cleared on failure too, or the timer would go on sampling and keep the process alive.
    clearInterval(sampler);
  }
}

const failed: string[] = [];
const belowGoal: string[] = [];
for (const file of files) {
  console.log(`\n${file}`);
  try {
    // Importing inside the `try` makes a module that fails to load count as a failure of its own
    // file, and the loop goes on to the next.
    const module = (await import(pathToFileURL(join(here, file)).href)) as {
      default: () => Promise<BenchFigure[]>;
    };
    const { result: figures, load } = await underLoad(module.default);
    console.log(`  ${load}`);
    for (const figure of figures) {
      // A NaN or infinite value ends this file's figures here; those before it stay printed and
      // may already be listed as below goal.
      if (!Number.isFinite(figure.value)) throw new NotMeasured(`${figure.name}: no value (${figure.value})`);
      console.log(`  ${describeFigure(figure)}`);
      if (isBelowGoal(figure)) belowGoal.push(`${file}: ${describeFigure(figure)}`);
    }
  } catch (error) {
    const reason =
      error instanceof NotMeasured
        ? `not measured: ${error.message}`
        : `failed to run: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`;
    console.log(`  ${reason}`);
    failed.push(file);
  }
}

console.log('');
if (belowGoal.length > 0)
  console.log(`${belowGoal.length} below goal:\n${belowGoal.map((line) => `  ${line}`).join('\n')}`);
if (failed.length > 0) {
  console.log(`${failed.length} failed to run or to measure: ${failed.join(', ')}`);
  process.exit(1);
}
