import { describe, expect, inject, it } from 'vitest';
import { shootBothWidths } from './page_shots';
import { seedSession } from './seeded_session';
import { pageAlone, sharedChromium } from './shared_chromium';

/** Answers that read as no list at all: with status 200, or a failure of the server. */
const junk: readonly (readonly [string, string, string, number?])[] = [
  ['garbage JSON', 'application/json', '{"items": [1,'],
  ['an empty body', 'application/json', ''],
  ['null', 'application/json', 'null'],
  ['an HTML page', 'text/html', '<!doctype html><html><body>Bad gateway</body></html>'],
  ['an object', 'application/json', '{}'],
  ['a server failure', 'text/html', '<html><body>Bad gateway</body></html>', 502],
];

/** Per list page: its route, the backend list it reads, its failure text and its empty text. */
const lists = [
  {
    page: '/app/playlists',
    endpoint: '/api/v1/playlists',
    failure: 'دریافت یا ذخیره انجام نشد. دوباره تلاش کن.',
    empty: 'هنوز فهرستی نساخته‌ای.',
  },
  {
    page: '/app/homeworks',
    endpoint: '/api/v1/homeworks/assigned',
    failure: 'لیست تمرین‌ها الان در دسترس نیست.',
    empty: 'تمرینی نداری',
  },
  {
    page: '/app/tickets',
    endpoint: '/api/v1/tickets',
    failure: 'درخواست‌های پشتیبانی فعلاً در دسترس نیستند.',
    empty: 'هنوز درخواستی برای پشتیبانی نفرستاده‌ای.',
  },
  {
    page: '/app/classes',
    endpoint: '/api/v1/classes/joined',
    failure: 'دریافت اطلاعات انجام نشد. دوباره تلاش کن.',
    empty: 'هنوز عضو کلاسی نیستی.',
  },
  {
    page: '/app',
    endpoint: '/api/v1/classes/joined',
    failure: 'دریافت کلاس‌ها انجام نشد. دوباره تلاش کن.',
    empty: 'هنوز عضو کلاسی نیستی.',
  },
  {
    page: '/app/tracks',
    endpoint: '/api/v1/tracks',
    failure: 'بارگذاری کتابخانه ناموفق بود. دوباره تلاش کن.',
    empty: '۰ آهنگ',
  },
  {
    page: '/app/song-library',
    endpoint: '/api/v1/library/songs',
    failure: 'دریافت یا ذخیره انجام نشد. دوباره تلاش کن.',
    empty: 'آهنگی پیدا نشد.',
  },
] as const;

describe('a list answer that is no list', () => {
  const browser = sharedChromium();

  it.each(lists.flatMap((list) => junk.map((answer) => [list.page, answer[0], list, answer] as const)))(
    '%s shows its failure state for %s, never an empty list',
    async (_page, _what, list, [, contentType, body, status = 200]) => {
      const page = await pageAlone(browser(), { width: 1440 });
      await seedSession(page, 0, 'student');
      await page.route(
        (url) => url.pathname === list.endpoint,
        (route) => route.fulfill({ status, contentType, body }),
      );
      await page.goto(`${inject('baseUrl')}${list.page}`);
      await page.getByText(list.failure).first().waitFor();
      expect(await page.getByText(list.empty).count()).toBe(0);
      await page.close();
    },
  );

  it.each([lists[1], lists[2], lists[4]].map((list) => [list.page, list] as const))(
    '%s reads its list again from the retry on its failure state',
    async (_page, list) => {
      const page = await pageAlone(browser(), { width: 1440 });
      await seedSession(page, 0, 'student');
      const broken = (url: URL) => url.pathname === list.endpoint;
      await page.route(broken, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '' }));
      await page.goto(`${inject('baseUrl')}${list.page}`);
      await page.getByText(list.failure).first().waitFor();
      await page.unroute(broken);
      await page.getByRole('button', { name: 'تلاش دوباره' }).click();
      await page.getByText(list.empty).first().waitFor();
      expect(await page.getByText(list.failure).count()).toBe(0);
      await page.close();
    },
  );

  it.each(
    (['light', 'dark'] as const).flatMap((appearance) =>
      [lists[1], lists[2], lists[4]].map((list) => [list.page, appearance, list] as const),
    ),
  )('shows the failure of %s readably in %s', async (_page, appearance, list) => {
    const page = await pageAlone(browser(), { width: 1440, appearance });
    await seedSession(page, 0, 'student');
    await page.route(
      (url) => url.pathname === list.endpoint,
      (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html></html>' }),
    );
    await page.goto(`${inject('baseUrl')}${list.page}`);
    await page.getByText(list.failure).waitFor();
    await shootBothWidths(page, `junk_answer_${list.page.split('/').at(-1)}`, appearance);
    await page.close();
  });
});
