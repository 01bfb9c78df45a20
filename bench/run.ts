import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BenchFigure } from './bench_figure';

/**
 * Runs every `bench/*.bench.ts` in name order (or those whose names contain one of the words given, as in
 * `npm run bench -- engine_mix`) and prints each figure beside its reference, as a ratio.
 */
const here = import.meta.dirname;
const wanted = process.argv.slice(2);
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => wanted.length === 0 || wanted.some((word) => name.includes(word)))
  .sort();

function formatNumber(value: number): string {
  return Math.abs(value) >= 100 ? value.toFixed(0) : value.toPrecision(3);
}

function describe(figure: BenchFigure): string {
  const measured = `${formatNumber(figure.value)} ${figure.unit}`;
  if (figure.reference === undefined || figure.reference === 0) return `${figure.name}: ${measured}`;
  const ratio = figure.value / figure.reference;
  const better = figure.better ?? 'higher';
  const verdict =
    figure.referenceName === 'goal'
      ? (better === 'higher' ? ratio >= 1 : ratio <= 1)
        ? '  meets'
        : '  MISSES'
      : '';
  return `${figure.name}: ${measured}  vs ${figure.referenceName ?? 'reference'} ${formatNumber(figure.reference)}  = ${ratio.toFixed(2)}×${verdict}`;
}

for (const file of files) {
  console.log(`\n${file}`);
  try {
    const module = (await import(pathToFileURL(join(here, file)).href)) as {
      default: () => Promise<BenchFigure[]>;
    };
    for (const figure of await module.default()) console.log(`  ${describe(figure)}`);
  } catch (error) {
    console.log(`  failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
