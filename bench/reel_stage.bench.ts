import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startBackend } from '../dev_backend/server';
import { findChromium } from '../scripts/find_chromium.mjs';
import type { BenchFigure } from './bench_figure';

const root = join(import.meta.dirname, '..');
const FRAMES = 200;
const GOAL_P95_MS = 4;

function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}

/**
 * One full repaint of the reel stage in Chromium (the playhead moved, every visible layer's canvas painted
 * again), for each template and a 40-layer design, at stage widths 400 and 1080: p95 against the goal, and the worst.
 */
export default async function run(): Promise<BenchFigure[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'kelmira-bench-stage-'));
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  execSync(`npx vite build --mode e2e --outDir ${outDir} --emptyOutDir --logLevel warn`, {
    cwd: root,
    stdio: 'inherit',
  });
  const backend = await startBackend({ staticDir: outDir, log: () => {} });
  const browser = await chromium.launch({ executablePath, headless: true });
  const figures: BenchFigure[] = [];
  try {
    const cases = [
      ...['spotlight', 'minimal', 'neon', 'editorial'].map((template) => ({ template, layers: 0 })),
      { template: 'spotlight', layers: 40 },
    ];
    for (const width of [400, 1080]) {
      for (const { template, layers } of cases) {
        const page = await browser.newPage({ viewport: { width: width + 100, height: 2400 } });
        await page.goto(
          `${backend.url}/e2e/reel_stage/index.html?template=${template}&layers=${layers}&width=${width}`,
        );
        await page.waitForFunction(() => window.reelStage?.painted('ترانه').length > 0);
        await page.evaluate((frames) => window.reelStage.repaintTimes(frames), 40);
        const times = (await page.evaluate((frames) => window.reelStage.repaintTimes(frames), FRAMES)).sort(
          (a: number, b: number) => a - b,
        );
        const name = `${layers ? `${layers} layers` : template} at ${width}`;
        figures.push(
          {
            name: `${name}, p95`,
            value: quantile(times, 0.95),
            unit: 'ms',
            better: 'lower',
            ...(width === 1080 ? { reference: GOAL_P95_MS, referenceName: 'goal' } : {}),
          },
          { name: `${name}, worst`, value: times.at(-1) ?? 0, unit: 'ms', better: 'lower' },
        );
        await page.close();
      }
    }
    return figures;
  } finally {
    await browser.close();
    await backend.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
