import { execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startBackend } from '../dev_backend/server';
import { findChromium } from '../scripts/find_chromium.mjs';
import type { BenchFigure } from './bench_figure';

const root = join(import.meta.dirname, '..');
const goalKb = 150;

/**
 * The JavaScript a first visit to "/login" loads before the page settles, gzip-compressed (zlib's default
 * level, as a server would send it), from a production build served by the stand-in backend.
 */
export default async function run(): Promise<BenchFigure[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'kelmira-bench-build-'));
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  execSync(`npx vite build --outDir ${outDir} --emptyOutDir --logLevel warn`, {
    cwd: root,
    stdio: 'inherit',
  });
  const backend = await startBackend({ staticDir: outDir, log: () => {} });
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const page = await browser.newPage();
    const scripts = new Set<string>();
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname);
    });
    await page.goto(`${backend.url}/login`, { waitUntil: 'networkidle' });
    let gzipBytes = 0;
    for (const path of scripts) gzipBytes += gzipSync(readFileSync(join(outDir, path))).length;
    return [
      {
        name: `JavaScript of a first visit to /login (${scripts.size} files, gzip)`,
        value: gzipBytes / 1024,
        unit: 'KB',
        reference: goalKb,
        referenceName: 'goal',
        better: 'lower',
      },
    ];
  } finally {
    await browser.close();
    await backend.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
