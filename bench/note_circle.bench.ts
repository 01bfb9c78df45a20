import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startBackend } from '../dev_backend/server';
import { findChromium } from '../scripts/find_chromium.mjs';
import type { BenchFigure } from './bench_figure';

const root = join(import.meta.dirname, '..');
const FRAMES = 300;
const PAINT_GOAL_MS = 4;

function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}

const ascending = (values: readonly number[]) => [...values].sort((a, b) => a - b);
const mean = (values: readonly number[]) =>
  values.reduce((sum, v) => sum + v, 0) / Math.max(1, values.length);

interface Timing {
  paintTimes(frames: number): { wheel: number[]; voice: number[] };
  replayOffsets(offsets: readonly number[]): Promise<number[]>;
}

/**
 * In Chromium: a repaint of the note wheel with three lit wedges and of the voice line with 6.5 s of samples
 * (both at a device pixel ratio of 2), and how far replayed notes start from their recorded offsets.
 */
export default async function run(): Promise<BenchFigure[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'kelmira-bench-note-circle-'));
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  execSync(`npx vite build --mode e2e --outDir ${outDir} --emptyOutDir --logLevel warn`, {
    cwd: root,
    stdio: 'inherit',
  });
  const backend = await startBackend({ staticDir: outDir, log: () => {} });
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const page = await browser.newPage();
    await page.goto(`${backend.url}/e2e/note_circle_timing/index.html`);
    await page.waitForFunction(() => 'noteCircleTiming' in window);
    await page.evaluate(() => document.fonts.ready);
    const paints = await page.evaluate(
      (frames) => (window as unknown as { noteCircleTiming: Timing }).noteCircleTiming.paintTimes(frames),
      FRAMES,
    );
    const offsets = await page.evaluate(() =>
      (window as unknown as { noteCircleTiming: Timing }).noteCircleTiming.replayOffsets(
        Array.from({ length: 24 }, (_, i) => 150 + i * 120),
      ),
    );
    const wheel = ascending(paints.wheel);
    const voice = ascending(paints.voice);
    const late = ascending(offsets.map(Math.abs));
    const ms = { unit: 'ms', better: 'lower' } as const;
    return [
      { name: 'wheel repaint, three lit wedges, mean', value: mean(wheel), ...ms },
      { name: 'wheel repaint, p95', value: quantile(wheel, 0.95), ...ms, goal: PAINT_GOAL_MS },
      { name: 'voice line, 6.5 s of samples, mean', value: mean(voice), ...ms },
      { name: 'voice line, p95', value: quantile(voice, 0.95), ...ms, goal: PAINT_GOAL_MS },
      {
        name: `replayed note from its offset, p95 (${late.length} notes)`,
        value: quantile(late, 0.95),
        ...ms,
      },
    ];
  } finally {
    await browser.close();
    await backend.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
