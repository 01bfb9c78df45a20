import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import { startBackend } from '../dev_backend/server';
import { findChromium } from '../scripts/find_chromium.mjs';
import { NotMeasured } from './bench_figure';

const root = join(import.meta.dirname, '..');

/** What a browser benchmark works with: the built app with its test pages on a fresh stand-in backend. */
export interface BuiltAppWorld {
  readonly base: string;
  readonly browser: Browser;
}

/**
 * Builds the app with the test pages, serves it from a stand-in backend (with its test routes when asked),
 * runs `measure` in headless Chromium started with `args`, and takes everything down again.
 */
export async function inBuiltApp<T>(
  measure: (world: BuiltAppWorld) => Promise<T>,
  { args = [], testRoutes = false }: { args?: string[]; testRoutes?: boolean } = {},
): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), 'kelmira-bench-'));
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  execSync(`npx vite build --mode e2e --outDir ${outDir} --emptyOutDir --logLevel warn`, {
    cwd: root,
    stdio: 'inherit',
  });
  const backend = await startBackend({ staticDir: outDir, testRoutes, log: () => {} });
  const browser = await chromium.launch({ executablePath, headless: true, args });
  try {
    return await measure({ base: backend.url, browser });
  } finally {
    await browser.close();
    await backend.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** An event of Chromium's trace, with the fields the benchmarks read. */
export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { name?: string };
}

/** Chromium's own trace of `categories` while `during` runs on `page`. */
export async function traced(
  page: Page,
  categories: readonly string[],
  during: () => Promise<void>,
): Promise<TraceEvent[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    return await tracedOn(cdp, categories, during);
  } finally {
    await cdp.detach();
  }
}

/** Chromium's trace of `categories` while `during` runs, taken on `cdp`: a page's session, or the browser's. */
export async function tracedOn(
  cdp: CDPSession,
  categories: readonly string[],
  during: () => Promise<void>,
): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as unknown as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: [...categories] },
    transferMode: 'ReportEvents',
  });
  try {
    await during();
  } finally {
    const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

/** A task of a thread's loop, as Chromium's trace names it (newer builds, older ones). */
const TASK_EVENTS = ['ThreadControllerImpl::RunTask', 'RunTask'];

/**
 * The longest task of a page's main thread while `during` runs, from Chromium's own trace taken on `cdp`. Traced
 * on the browser's session, every renderer counts: the caller keeps the measured page the only one open.
 */
export async function longestMainThreadTask(cdp: CDPSession, during: () => Promise<void>): Promise<number> {
  const events = await tracedOn(cdp, ['toplevel', '__metadata'], during);
  const thread = (e: TraceEvent) => `${e.pid}:${e.tid}`;
  const main = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map(thread),
  );
  const tasks = events.filter(
    (e) => main.has(thread(e)) && TASK_EVENTS.includes(e.name) && e.dur !== undefined,
  );
  if (tasks.length === 0) throw new NotMeasured("the trace holds no task of the page's main thread");
  return Math.max(...tasks.map((e) => (e.dur ?? 0) / 1000));
}
