import type { Page } from 'playwright-core';

/** A copy of `item` told apart as the `n`th: every `id` gains the number, every `title` and `body` too. */
function numbered(item: unknown, n: number): unknown {
  if (Array.isArray(item)) return item.map((part) => numbered(part, n));
  if (item === null || typeof item !== 'object') return item;
  return Object.fromEntries(
    Object.entries(item).map(([key, value]) => {
      if (typeof value === 'string' && key === 'id') return [key, `${value}-${n}`];
      if (typeof value === 'string' && (key === 'title' || key === 'body')) return [key, `${value} ${n}`];
      return [key, numbered(value, n)];
    }),
  );
}

/**
 * The answer with its list (the answer itself, or its `key`, "items" unless named) grown to `count` numbered copies
 * of its first item that `template` accepts.
 */
export function grownAnswer(
  answer: unknown,
  count: number,
  template: (item: unknown) => boolean = () => true,
  key = 'items',
): unknown[] | Record<string, unknown> {
  const grow = (list: unknown[]) => {
    const model = list.find(template);
    if (model === undefined) throw new Error('The answer holds no item to copy');
    return Array.from({ length: count }, (_, i) => numbered(model, i + 1));
  };
  if (Array.isArray(answer)) return grow(answer);
  const held =
    answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>)[key] : undefined;
  if (Array.isArray(held))
    return { ...(answer as object), [key]: grow(held), ...(key === 'items' && { total: count }) };
  throw new Error('The answer holds no list to grow');
}

/** An item's title: its own, or that of the class a membership or the homework an assignment names. */
function titleOf(item: unknown): string {
  const record = item as {
    title?: unknown;
    stem_class?: { title?: unknown };
    homework?: { title?: unknown };
  };
  return String(record.title ?? record.stem_class?.title ?? record.homework?.title ?? '');
}

/** How a list read grows: its endpoint, the item copied, and the query parameter a search sends, if any. */
export interface GrownList {
  /** The path read, or a pattern of paths where the list is one item's. */
  readonly endpoint: string | RegExp;
  /** The answer's field holding the list, where the answer is an object: "items" unless named. */
  readonly key?: string;
  readonly template?: (item: unknown) => boolean;
  readonly search?: string;
}

/** Whether a read of `pathname` is a read of `list`. */
export const readsList = ({ endpoint }: GrownList, pathname: string) =>
  typeof endpoint === 'string' ? pathname === endpoint : endpoint.test(pathname);

/**
 * The stand-in's answer to a read of `list` with one item copied and numbered to `count` items, and the title of
 * the last copy. Where the read searched for `text`, the copies whose title holds it are kept, as the backend would.
 */
export function grownRead(
  list: GrownList,
  answer: unknown,
  count: number,
  text = '',
): { json: unknown; lastTitle: string } {
  const { key = 'items' } = list;
  const grown = grownAnswer(answer, count, list.template, key);
  const all = (Array.isArray(grown) ? grown : grown[key]) as unknown[];
  const found = all.filter((item) => titleOf(item).includes(text));
  const json = Array.isArray(grown)
    ? found
    : { ...grown, [key]: found, ...(key === 'items' && { total: found.length }) };
  return { json, lastTitle: titleOf(all[all.length - 1]) };
}

/**
 * Makes the page's reads of the list answer with `count` items: the stand-in's own answer, one item copied and
 * numbered. A search is read without its text and the copies whose title holds the text are kept, as the backend
 * would.
 */
export async function growList(page: Page, list: GrownList, count: number): Promise<{ lastTitle: string }> {
  const grownList = { lastTitle: '' };
  await page.route(
    (url) => readsList(list, url.pathname),
    async (route) => {
      const url = new URL(route.request().url());
      const text = list.search === undefined ? '' : (url.searchParams.get(list.search) ?? '').trim();
      if (list.search !== undefined) url.searchParams.delete(list.search);
      const answer = await route.fetch({ url: url.href });
      const { json, lastTitle } = grownRead(list, await answer.json(), count, text);
      grownList.lastTitle = lastTitle;
      await route.fulfill({ response: answer, json });
    },
  );
  return grownList;
}

/** Where a list shows the item titled `title`: its name, or its text, bare or isolated in its own direction. */
export const titled = (page: Page, title: string) =>
  page
    .locator(`[aria-label="${title}"]`)
    .or(page.getByText(title, { exact: true }))
    .or(page.getByText(`\u2068${title}\u2069`, { exact: true }))
    .first();

/**
 * Scrolls the box that holds the list's rows to its end, again as each new stretch is drawn, until `until` is
 * visible; answers the most rows built at once on the way. Fails once scrolling moves nothing any more.
 */
export const scrollToEnd = (page: Page, until: ReturnType<Page['locator']>): Promise<number> =>
  scrollUntil(
    () => page.evaluate(scrollStep),
    () => until.isVisible(),
  );

/** One step of scrolling a list to its end, run in the page: answers the rows built and whether it moved. */
export const scrollStep = async (): Promise<{ rows: number; moved: boolean }> => {
  const first = document.querySelector('[data-index]');
  let box = first?.parentElement ?? null;
  // No named helpers in here: a benchmark's build wraps them in a function the page lacks.
  while (box && !(/auto|scroll/.test(getComputedStyle(box).overflowY) && box.scrollHeight > box.clientHeight))
    box = box.parentElement;
  const scroller = box ?? document.scrollingElement;
  const before = scroller?.scrollTop ?? 0;
  if (scroller) scroller.scrollTop = scroller.scrollHeight;
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  return {
    rows: document.querySelectorAll('[data-index]').length,
    moved: (scroller?.scrollTop ?? 0) !== before,
  };
};

/**
 * Run in the page: scrolls the box holding the list's rows down one screen `screens` times; answers its scrolled
 * length at the start and after each screen's rows are drawn.
 */
export const scrollScreens = async (screens: number): Promise<number[]> => {
  const first = document.querySelector('[data-index]');
  let box = first?.parentElement ?? null;
  // The scroller found again in here, as `scrollStep` finds it: the page runs this function alone.
  while (box && !(/auto|scroll/.test(getComputedStyle(box).overflowY) && box.scrollHeight > box.clientHeight))
    box = box.parentElement;
  const scroller = box ?? document.scrollingElement ?? document.documentElement;
  const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  await frames();
  const lengths = [scroller.scrollHeight];
  for (let screen = 0; screen < screens; screen++) {
    scroller.scrollTop += scroller.clientHeight;
    await frames();
    lengths.push(scroller.scrollHeight);
  }
  return lengths;
};

/** Takes `step` until `shown` holds, at least once; answers the most rows built at once on the way. */
export async function scrollUntil(
  step: () => Promise<{ rows: number; moved: boolean }>,
  shown: () => Promise<boolean>,
): Promise<number> {
  let mostRows = 0;
  let stuck = 0;
  // At least one step: the rows built at the start count too.
  for (let first = true; first || !(await shown()); first = false) {
    const { rows, moved } = await step();
    mostRows = Math.max(mostRows, rows);
    stuck = moved ? 0 : stuck + 1;
    if (stuck > 20)
      throw new Error('Scrolling to the end of the list moves nothing, and its last item is not shown');
  }
  return mostRows;
}

/** The long lists, the page and width each is opened at, and how a test reaches its end. */
export const longLists: readonly {
  readonly name: string;
  readonly path: string;
  readonly width: number;
  readonly list: GrownList;
  readonly keyboard?: boolean;
  /** The search field's label, where the page searches. */
  readonly search?: string;
  /** The rows are ordered by the page itself: the end is its last row, not the answer's last item. */
  readonly ownOrder?: boolean;
  /** The text clicked on the path's page to reach the list, where the list is one item's. */
  readonly open?: string;
}[] = [
  {
    name: 'own songs as a table',
    path: '/app/tracks',
    width: 1440,
    list: { endpoint: '/api/v1/tracks', search: 'q' },
    keyboard: true,
    search: 'جست‌وجوی آهنگ یا هنرمند',
  },
  {
    name: 'own songs as a phone list',
    path: '/app/tracks',
    width: 375,
    list: { endpoint: '/api/v1/tracks' },
  },
  {
    name: 'song library',
    path: '/app/song-library',
    width: 1440,
    list: { endpoint: '/api/v1/library/songs', search: 'q' },
    search: 'جست‌وجوی آهنگ یا خواننده',
  },
  {
    name: 'playlists',
    path: '/app/playlists',
    width: 1440,
    list: { endpoint: '/api/v1/playlists' },
    keyboard: true,
  },
  {
    name: 'tickets',
    path: '/app/tickets',
    width: 1440,
    list: { endpoint: '/api/v1/tickets' },
  },
  {
    name: 'classes',
    path: '/app/classes',
    width: 1440,
    list: {
      endpoint: '/api/v1/classes/joined',
      template: (m) => (m as { status?: string }).status === 'active',
    },
    ownOrder: true,
  },
  {
    name: 'notifications',
    path: '/app/announcements',
    width: 1440,
    list: { endpoint: '/api/v1/notifications' },
  },
  {
    name: 'homeworks',
    path: '/app/homeworks',
    width: 375,
    list: { endpoint: '/api/v1/homeworks/assigned' },
  },
  {
    name: 'one playlist’s entries',
    path: '/app/playlists',
    width: 1440,
    list: { endpoint: /^\/api\/v1\/playlists\/[^/]+$/, key: 'entries' },
    open: 'آهنگ‌های قدیمی',
  },
];
