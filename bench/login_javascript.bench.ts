import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { type Browser, chromium, type Request } from 'playwright-core';
import { startBackend } from '../dev_backend/server';
import { findChromium } from '../scripts/find_chromium.mjs';
import { LOGIN_JAVASCRIPT_CEILING_KB, LOGIN_JAVASCRIPT_GOAL_KB } from '../scripts/login_javascript_goal.mjs';
import { type BenchFigure, measured, NotMeasured } from './bench_figure';
import { BUNDLER_PART, gzipKbByPart, OWN_PART, packageOrOwnModule } from './script_parts';

const root = join(import.meta.dirname, '..');
const EVERYTHING_GOAL_KB = 300;

const gzipKb = (bytes: Uint8Array) => gzipSync(bytes).length / 1024;
const brotliKb = (bytes: Uint8Array) =>
  brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } })
    .length / 1024;

/** The libraries named one by one on the line; the rest are summed. */
const NAMED_LIBRARIES = ['react-dom', 'react-router', 'react'];

/**
 * What the scripts' gzip size is made of, by their source maps: React DOM (with its scheduler), the router,
 * React, other libraries, our own code and what the bundler wrote, in KB. The libraries bound the figure: no
 * change to our own start-up code takes them out of the sign-in page's first load.
 */
function madeOf(files: { code: string; map: string | null }[]): string {
  const kb = new Map<string, number>();
  for (const { code, map } of files) {
    if (map === null)
      throw new NotMeasured('a script of the first visit has no source map to share its size by');
    for (const [part, share] of gzipKbByPart(code, JSON.parse(map))) {
      const named = part === 'scheduler' ? 'react-dom' : part;
      const key = [...NAMED_LIBRARIES, OWN_PART, BUNDLER_PART].includes(named) ? named : 'other libraries';
      kb.set(key, (kb.get(key) ?? 0) + share);
    }
  }
  const of = (key: string) => kb.get(key) ?? 0;
  const libraries = [...kb].reduce(
    (sum, [key, share]) => (key === OWN_PART || key === BUNDLER_PART ? sum : sum + share),
    0,
  );
  const named = NAMED_LIBRARIES.map((name) => `${name} ${of(name).toFixed(1)}`).join(', ');
  return (
    `made of, by the build's source maps: libraries ${libraries.toFixed(1)} KB (${named}, others ${of('other libraries').toFixed(1)}), ` +
    `our own code ${of(OWN_PART).toFixed(1)} KB, code with no source (the bundler's runtime, preload lists and exports, style modules' class names) ${of(BUNDLER_PART).toFixed(1)} KB; ` +
    `the libraries leave the goal ${(LOGIN_JAVASCRIPT_GOAL_KB - libraries).toFixed(1)} KB for the other two, which take ${(of(OWN_PART) + of(BUNDLER_PART)).toFixed(1)}`
  );
}

/** Our own code's gzip share in the scripts by module, largest first, in KB. */
function ownModules(files: { code: string; map: string | null }[]): [string, number][] {
  const kb = new Map<string, number>();
  for (const { code, map } of files) {
    if (map === null) continue;
    for (const [part, share] of gzipKbByPart(code, JSON.parse(map), packageOrOwnModule)) {
      if (part.startsWith('src/')) kb.set(part, (kb.get(part) ?? 0) + share);
    }
  }
  return [...kb].sort(([, a], [, b]) => b - a);
}

interface Visit {
  readonly landedOn: string;
  /** Build-relative paths of what the page loaded, by kind. */
  readonly scripts: string[];
  readonly others: string[];
  /** What the service worker fetched for its precache once it had installed. */
  readonly precached: string[];
}

/**
 * A first visit (no session, nothing cached) to `path`: until it has landed on the sign-in page, where every
 * signed-out visit ends, the page shows its first field, and the network is quiet. A loaded machine can leave
 * the network quiet while the entry still runs, before the router or the page's code has loaded.
 */
async function visit(browser: Browser, base: string, path: string): Promise<Visit> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const scripts = new Set<string>();
    const others = new Set<string>();
    const precached = new Set<string>();
    const fileOf = (request: Request) => {
      const url = new URL(request.url());
      if (url.origin !== base || url.pathname.startsWith('/api/')) return null;
      return url.pathname === '/' || !url.pathname.includes('.') ? '/index.html' : url.pathname;
    };
    // The context sees the service worker's own requests too; the page sees only its own.
    context.on('request', (request) => {
      const file = fileOf(request);
      if (file !== null && request.serviceWorker() !== null) precached.add(file);
    });
    page.on('request', (request) => {
      const file = fileOf(request);
      if (file !== null) (request.resourceType() === 'script' ? scripts : others).add(file);
    });
    await page.goto(`${base}${path}`);
    await page.waitForURL(/\/login(\?|$)/, { timeout: 60_000 });
    await page.locator('input').first().waitFor({ state: 'attached', timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    // The worker becomes active once its precache is whole.
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated',
      undefined,
      { timeout: 60_000 },
    );
    return {
      landedOn: new URL(page.url()).pathname,
      scripts: [...scripts],
      others: [...others],
      precached: [...precached],
    };
  } finally {
    await context.close();
  }
}

/**
 * First visits to "/login" and to "/" signed out, from a production build served by the stand-in backend:
 * their JavaScript gzip-compressed (zlib's default level, as a server compresses on the fly) against the
 * budget, everything the page loads (fonts and styles too) at brotli's best level, and what the service
 * worker fetches for its precache once the page has landed.
 */
export default async function run(): Promise<BenchFigure[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'kelmira-bench-build-'));
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  // Hidden source maps leave every built file as the public build has it and tell what each byte came from.
  execSync(`npx vite build --outDir ${outDir} --emptyOutDir --sourcemap hidden --logLevel warn`, {
    cwd: root,
    stdio: 'inherit',
  });
  const backend = await startBackend({ staticDir: outDir, log: () => {} });
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const bytesOf = (path: string) => {
      const file = join(outDir, path);
      return existsSync(file) ? readFileSync(file) : new Uint8Array();
    };
    const scriptOf = (path: string) => {
      const map = join(outDir, `${path}.map`);
      return {
        code: new TextDecoder().decode(bytesOf(path)),
        map: existsSync(map) ? readFileSync(map, 'utf8') : null,
      };
    };
    const sum = (paths: string[], size: (bytes: Uint8Array) => number) =>
      paths.reduce((total, path) => total + size(bytesOf(path)), 0);
    const figures: BenchFigure[] = [];
    for (const path of ['/login', '/']) {
      const seen = await visit(browser, backend.url, path);
      const js = measured(sum(seen.scripts, gzipKb), `the JavaScript of a first visit to ${path}`);
      const all = [...seen.scripts, ...seen.others];
      const fonts = seen.others.filter((file) => /\.(woff2?|ttf)$/.test(file));
      figures.push(
        {
          name: `JavaScript of a first visit to ${path} (${seen.scripts.length} files, gzip), landing on ${seen.landedOn}`,
          value: js,
          unit: 'KB',
          goal: LOGIN_JAVASCRIPT_GOAL_KB,
          better: 'lower',
          context: `at brotli's best level ${sum(seen.scripts, brotliKb).toFixed(1)} KB; the tests' ceiling ${LOGIN_JAVASCRIPT_CEILING_KB} KB; ${madeOf(seen.scripts.map(scriptOf))}`,
        },
        {
          name: `everything a first visit to ${path} loads (${all.length} files, fonts included), brotli at its best level`,
          value: sum(all, brotliKb),
          unit: 'KB',
          goal: EVERYTHING_GOAL_KB,
          better: 'lower',
          context: `${fonts.length} fonts ${sum(fonts, (bytes) => bytes.length / 1024).toFixed(0)} KB; gzip ${sum(all, gzipKb).toFixed(0)} KB`,
        },
        {
          name: `what the service worker then fetches for its precache after a first visit to ${path} (${seen.precached.length} files, gzip)`,
          value: measured(sum(seen.precached, gzipKb), `the precache after a first visit to ${path}`),
          unit: 'KB',
          better: 'lower',
          context: `the page's own requests and the precache together ${sum([...new Set([...all, ...seen.precached])], gzipKb).toFixed(0)} KB gzip (a file both fetch counted once), at brotli's best level ${sum(seen.precached, brotliKb).toFixed(0)} KB`,
        },
      );
      if (path === '/login') {
        const modules = ownModules(seen.scripts.map(scriptOf));
        figures.push({
          name: `our own code in the JavaScript of a first visit to ${path}, by module (${modules.length} modules, gzip shares)`,
          value: modules.reduce((sum, [, kb]) => sum + kb, 0),
          unit: 'KB',
          better: 'lower',
          context: `each module's share of its script's gzip size, in proportion to its own gzip size alone (so they add up to more than the own code's share above, which compresses together), largest first: ${modules.map(([module, kb]) => `${module} ${kb.toFixed(2)}`).join(', ')}`,
        });
      }
    }
    return figures;
  } finally {
    await browser.close();
    await backend.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
