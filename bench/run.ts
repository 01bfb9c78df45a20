import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BenchFigure } from './bench_figure';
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
      'Exits with 1 when a benchmark fails to run; a figure below its goal is reported, not failed.',
      '',
      'Benchmarks:',
      ...all.map((name) => `  ${name.replace(/\.bench\.ts$/, '')}`),
    ].join('\n'),
  );
  process.exit(0);
}

const files = all.filter((name) => args.length === 0 || args.some((word) => name.includes(word)));
if (files.length === 0) {
  console.error(`no benchmark matches ${args.join(', ')}; npm run bench -- --help lists them`);
  process.exit(2);
}

const failed: string[] = [];
const belowGoal: string[] = [];
for (const file of files) {
  console.log(`\n${file}`);
  try {
    const module = (await import(pathToFileURL(join(here, file)).href)) as {
      default: () => Promise<BenchFigure[]>;
    };
    for (const figure of await module.default()) {
      console.log(`  ${describeFigure(figure)}`);
      if (isBelowGoal(figure)) belowGoal.push(`${file}: ${describeFigure(figure)}`);
    }
  } catch (error) {
    console.log(
      `  failed to run: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    failed.push(file);
  }
}

console.log('');
if (belowGoal.length > 0)
  console.log(`${belowGoal.length} below goal:\n${belowGoal.map((line) => `  ${line}`).join('\n')}`);
if (failed.length > 0) {
  console.log(`${failed.length} failed to run: ${failed.join(', ')}`);
  process.exit(1);
}
