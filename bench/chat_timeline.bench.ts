import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { startBackend } from '../dev_backend/server';
import { findChromium } from '../scripts/find_chromium.mjs';
import type { BenchFigure } from './bench_figure';

const root = join(import.meta.dirname, '..');
const MESSAGES = 10_000;
const LONG_TASK_GOAL_MS = 50;

type HostWindow = {
  chatHost: { myId: string; api(path: string, method: string, data?: unknown): Promise<unknown> };
};

/** A new account of the role signed in on a page of its own, left on the chat test host. */
async function signedIn(browser: Browser, base: string, role: string, phone: string): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 1280, height: 860 } })).newPage();
  await page.goto(`${base}/e2e/session_seed/index.html`);
  await page.evaluate(
    ([p, r]) =>
      (window as unknown as { seedSession(p: string, t: number, r: string): Promise<void> }).seedSession(
        p as string,
        Date.now(),
        r as string,
      ),
    [phone, role],
  );
  await page.goto(`${base}/e2e/chat_host/index.html`);
  await page.waitForFunction(() => 'chatHost' in window);
  return page;
}

const api = (page: Page, path: string, method = 'GET', data?: unknown) =>
  page.evaluate(([p, m, d]) => (window as unknown as HostWindow).chatHost.api(p as string, m as string, d), [
    path,
    method,
    data,
  ] as const);

/**
 * The class chat with 10 000 messages in Chromium: the time from opening the class to its first bubbles, and,
 * scrolling up until every message is loaded, the most rows mounted at once and the longest task.
 */
export default async function run(): Promise<BenchFigure[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'kelmira-bench-chat-'));
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  execSync(`npx vite build --mode e2e --outDir ${outDir} --emptyOutDir --logLevel warn`, {
    cwd: root,
    stdio: 'inherit',
  });
  const backend = await startBackend({ staticDir: outDir, testRoutes: true, log: () => {} });
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const educator = await signedIn(browser, backend.url, 'educator', '09390000001');
    const student = await signedIn(browser, backend.url, 'student', '09390000002');
    const made = (await api(educator, '/classes', 'POST', {
      title: 'کلاس پرپیام',
      visibility: 'public',
      username: 'benchchat',
      fields: [],
    })) as { id: string };
    await api(student, `/classes/${made.id}/join`, 'POST');
    const educatorId = await educator.evaluate(() => (window as unknown as HostWindow).chatHost.myId);
    await api(student, '/__test/chat/messages', 'POST', {
      class_id: made.id,
      author_id: educatorId,
      count: MESSAGES,
    });
    const listed = (await api(student, `/classes/${made.id}/messages?mark_read=false&limit=1`)) as {
      items: { id: string }[];
    };
    await api(student, `/classes/${made.id}/messages/${listed.items[0]?.id}/read`, 'POST');

    await student.addInitScript(() => {
      const longTasks: number[] = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
      Object.assign(window, { longTasks });
    });
    const opened = Date.now();
    await student.goto(`${backend.url}/e2e/chat_host/index.html?class=${made.id}`);
    await student.locator('[data-message-id]').first().waitFor();
    const firstBubbles = Date.now() - opened;
    // Long tasks of the page's start are not the timeline's.
    await student.evaluate(() => {
      (window as unknown as { longTasks: number[] }).longTasks.length = 0;
    });

    let mostRows = 0;
    for (;;) {
      const step = await student.evaluate(async () => {
        const timeline = document.querySelector('section[aria-label]') as HTMLElement;
        timeline.scrollTop = 0;
        await new Promise((done) => setTimeout(done, 120));
        return {
          rows: document.querySelectorAll('[data-message-id]').length,
          oldest: document.body.innerText.includes('پیام آزمایشی 1\n'),
        };
      });
      mostRows = Math.max(mostRows, step.rows);
      if (step.oldest) break;
    }
    const longest = await student.evaluate(() =>
      Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks),
    );
    return [
      { name: 'opening the class to its first bubbles', value: firstBubbles, unit: 'ms', better: 'lower' },
      {
        name: `message rows mounted at most, of ${MESSAGES}`,
        value: mostRows,
        unit: 'rows',
        better: 'lower',
      },
      {
        name: 'longest task while scrolling up through every page',
        value: longest,
        unit: 'ms',
        better: 'lower',
        goal: LONG_TASK_GOAL_MS,
      },
    ];
  } finally {
    await browser.close();
    await backend.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
