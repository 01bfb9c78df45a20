import type { Page } from 'playwright-core';
import { growList, longLists, scrollToEnd, titled } from '../e2e/long_lists';
import { type BenchFigure, measured } from './bench_figure';
import { type BuiltAppWorld, inBuiltApp, longestMainThreadTask } from './built_app_world';

const ITEMS = 20_000;
const LONG_TASK_GOAL_MS = 200;

let phones = 0;

/** A new account of `role` signed in on `page`; answers its number. */
async function signedIn(world: BuiltAppWorld, page: Page, role: 'student' | 'educator'): Promise<string> {
  const phone = `0935${String(Date.now() % 1_000_000).padStart(6, '0')}${phones++}`.slice(0, 11);
  await page.goto(`${world.base}/e2e/session_seed/index.html`);
  await page.evaluate(
    ([p, t, r]) =>
      (window as unknown as { seedSession(p: string, t: number, r: string): Promise<void> }).seedSession(
        p as string,
        t as number,
        r as string,
      ),
    [phone, Date.now(), role] as const,
  );
  return phone;
}

/**
 * A new student signed in on a page of its own, with one song, playlist, ticket, classes, notification and
 * homework to copy.
 */
async function student(world: BuiltAppWorld, width: number): Promise<Page> {
  const page = await (await world.browser.newContext({ viewport: { width, height: 900 } })).newPage();
  const educatorPhone = await signedIn(world, page, 'educator');
  const phone = await signedIn(world, page, 'student');
  const seed = async (path: string, body: object) => {
    const answer = await fetch(`${world.base}/api/v1${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone, ...body }),
    });
    if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
  };
  await seed('/__test/tracks', { titles: ['آهنگ بلند'] });
  await seed('/__test/gone-entry', {});
  await seed('/__test/closed-ticket', {});
  await seed('/__test/home-classes', {});
  await seed('/__test/notifications', { title: 'خبر بلند' });
  await seed('/__test/homework', {
    educator_phone: educatorPhone,
    student_phone: phone,
    classmate_phone: `0936${String(phones++).padStart(7, '0')}`,
  });
  return page;
}

/**
 * Opening a list page from another page of the app and scrolling it to its end, with the list's answer grown to
 * 20 000 items, in the built app in Chromium: the longest task of the page's main thread (from Chromium's trace)
 * and the most rows built at once, per list.
 */
export default function run(): Promise<BenchFigure[]> {
  return inBuiltApp(
    async (world) => {
      const figures: BenchFigure[] = [];
      for (const c of longLists) {
        const page = await student(world, c.width);
        const grown = await growList(page, c.list, ITEMS);
        await page.goto(`${world.base}/app/settings`);
        await page.waitForLoadState('networkidle');
        let rows = 0;
        const longest = await longestMainThreadTask(page, async () => {
          await page.evaluate((path) => {
            history.pushState(null, '', path);
            dispatchEvent(new PopStateEvent('popstate'));
          }, c.path);
          if (c.open) {
            await page.getByText(c.open, { exact: true }).first().click();
            await page.waitForURL((url) => url.pathname !== c.path);
          }
          while (grown.lastTitle === '') await page.waitForTimeout(50);
          await page.locator('[data-index]').first().waitFor();
          const end = c.ownOrder
            ? page.locator(`[data-index="${ITEMS - 1}"]`)
            : titled(page, grown.lastTitle);
          rows = await scrollToEnd(page, end);
        });
        // A read still being grown when the page closes has nothing left to answer.
        await page.unrouteAll({ behavior: 'ignoreErrors' });
        await page.context().close();
        figures.push(
          {
            name: `${c.name}: longest task opening and scrolling to the end of ${ITEMS} items`,
            value: longest,
            unit: 'ms',
            better: 'lower',
            goal: LONG_TASK_GOAL_MS,
          },
          {
            name: `${c.name}: rows built at most`,
            value: measured(rows, 'no row of the list was built'),
            unit: 'rows',
            better: 'lower',
          },
        );
      }
      return figures;
    },
    { testRoutes: true },
  );
}
