import { grownRead, longLists, readsList, scrollStep, scrollUntil } from '../e2e/long_lists';
import { type BarePage, barePage } from './bare_page';
import { type BenchFigure, measured } from './bench_figure';
import { type BuiltAppWorld, inBuiltApp, longestMainThreadTask } from './built_app_world';

const ITEMS = 20_000;
const LONG_TASK_GOAL_MS = 200;
/** Runs per list: one run's longest task swings twice over with the machine's load, so the worst run counts. */
const RUNS = 3;

let phones = 0;

/** Polls `expression` in the page until it is true. */
async function until(page: BarePage, expression: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (!(await page.evaluate<boolean>(expression))) {
    if (Date.now() > deadline) throw new Error(`the page never came to ${expression}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

/** A new account of `role` signed in on `page`; answers its number. */
async function signedIn(world: BuiltAppWorld, page: BarePage, role: 'student' | 'educator'): Promise<string> {
  const phone = `0935${String(Date.now() % 1_000_000).padStart(6, '0')}${phones++}`.slice(0, 11);
  await page.goto(`${world.base}/e2e/session_seed/index.html`);
  await until(page, `typeof window.seedSession === 'function'`);
  await page.evaluate(`window.seedSession(${JSON.stringify(phone)}, ${Date.now()}, ${JSON.stringify(role)})`);
  return phone;
}

/**
 * A new student signed in on a bare page of its own, with one song, playlist, ticket, classes, notification and
 * homework to copy.
 */
async function student(world: BuiltAppWorld, width: number): Promise<BarePage> {
  const page = await barePage(world.browser, width, 900);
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
 * Makes the page's reads of `list` answer with `count` items, intercepted where the browser fetches them (the
 * network agent is not involved); answers the last item's title once a read has been grown.
 */
async function grow(page: BarePage, list: (typeof longLists)[number]['list'], count: number) {
  const grown = { lastTitle: '' };
  page.on('Fetch.requestPaused', (event) => {
    const { requestId, request, responseStatusCode, responseHeaders } = event as {
      requestId: string;
      request: { url: string };
      responseStatusCode?: number;
      responseHeaders?: { name: string; value: string }[];
    };
    void (async () => {
      if (responseStatusCode !== 200 || !readsList(list, new URL(request.url).pathname)) {
        await page.send('Fetch.continueRequest', { requestId });
        return;
      }
      const { body, base64Encoded } = await page.send<{ body: string; base64Encoded: boolean }>(
        'Fetch.getResponseBody',
        { requestId },
      );
      const text = base64Encoded ? Buffer.from(body, 'base64').toString('utf8') : body;
      const { json, lastTitle } = grownRead(list, JSON.parse(text), count);
      grown.lastTitle = lastTitle;
      await page.send('Fetch.fulfillRequest', {
        requestId,
        responseCode: 200,
        responseHeaders: (responseHeaders ?? []).filter(
          ({ name }) => !/^content-(length|encoding)$/i.test(name),
        ),
        body: Buffer.from(JSON.stringify(json)).toString('base64'),
      });
    })().catch(() => {
      // The page closed while its read was still being grown: nothing is left to answer.
    });
  });
  await page.send('Fetch.enable', { patterns: [{ urlPattern: '*/api/v1/*', requestStage: 'Response' }] });
  return grown;
}

/** Whether the page shows the element `selector` names, or the text `title` (bare or isolated) or a name of it. */
const shownIn = (selector: string | null, title: string) => `(() => {
  const laidOut = (e) => { const r = e.getBoundingClientRect(); return r.width > 0 && r.height > 0; };
  const selector = ${JSON.stringify(selector)};
  if (selector !== null) return [...document.querySelectorAll(selector)].some(laidOut);
  const names = [${JSON.stringify(title)}, ${JSON.stringify(`\u2068${title}\u2069`)}];
  return [...document.querySelectorAll('*')].some(
    (e) => (e.getAttribute('aria-label') === names[0] || names.includes(e.textContent.trim())) && laidOut(e),
  );
})()`;

/** One run of `c`: the longest task opening its page from another one and scrolling to its end, and the most rows. */
async function opened(world: BuiltAppWorld, c: (typeof longLists)[number]) {
  const page = await student(world, c.width);
  try {
    const grown = await grow(page, c.list, ITEMS);
    await page.send('Page.setLifecycleEventsEnabled', { enabled: true });
    const idle = new Promise<void>((done) =>
      page.on('Page.lifecycleEvent', ({ name }) => {
        if (name === 'networkIdle') done();
      }),
    );
    await page.goto(`${world.base}/app/settings`);
    await idle;
    let rows = 0;
    const longest = await longestMainThreadTask(page.browserSession, async () => {
      await page.evaluate(
        `history.pushState(null, '', ${JSON.stringify(c.path)}); dispatchEvent(new PopStateEvent('popstate'))`,
      );
      if (c.open) {
        await until(page, shownIn(null, c.open));
        await page.evaluate(`[...document.querySelectorAll('*')].filter(
          (e) => e.textContent.trim() === ${JSON.stringify(c.open)} && ![...e.children].some((child) => child.textContent.trim() === ${JSON.stringify(c.open)}),
        )[0].click()`);
        await until(page, `location.pathname !== ${JSON.stringify(c.path)}`);
      }
      await until(page, `document.querySelector('[data-index]') !== null`);
      while (grown.lastTitle === '') await new Promise((done) => setTimeout(done, 50));
      const end = c.ownOrder ? shownIn(`[data-index="${ITEMS - 1}"]`, '') : shownIn(null, grown.lastTitle);
      rows = await scrollUntil(
        () => page.evaluate(`(${scrollStep.toString()})()`),
        () => page.evaluate<boolean>(end),
      );
    });
    return { longest, rows };
  } finally {
    await page.close();
  }
}

/**
 * Opening a list page from another page of the app and scrolling it to its end, with the list's answer grown to
 * 20 000 items, in the built app in Chromium: the longest task of the page's main thread (from Chromium's trace)
 * over a few runs, and the most rows built at once, per list. The page is driven bare, as a user's browser runs it.
 */
export default function run(): Promise<BenchFigure[]> {
  return inBuiltApp(
    async (world) => {
      const figures: BenchFigure[] = [];
      for (const c of longLists) {
        const runs: { longest: number; rows: number }[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await opened(world, c));
        const longest = runs.map((r) => r.longest);
        figures.push(
          {
            name: `${c.name}: longest task opening and scrolling to the end of ${ITEMS} items, the worst of ${RUNS} runs (no DevTools network agent on the page)`,
            value: Math.max(...longest),
            unit: 'ms',
            better: 'lower',
            goal: LONG_TASK_GOAL_MS,
            spread: { low: Math.min(...longest), high: Math.max(...longest), of: `${RUNS} runs` },
          },
          {
            name: `${c.name}: rows built at most`,
            value: measured(Math.max(...runs.map((r) => r.rows)), 'no row of the list was built'),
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
