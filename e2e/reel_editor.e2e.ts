/*
 * Tests the reel editor from the outside: who may open it, how edits reach the server, and what is
 * stopped on the device. adminProject signs an admin in on the page and makes a project with a
 * single text layer, whose known values the edits are then compared with. Each test listens to the
 * page's requests from before the editor opens, and reads the order and content of what was sent
 * from the collected list. Since the editor saves by itself, waiting for the number of saves to
 * grow is what keeps one edit apart from the next.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { seriousViolations } from './accessibility';
import { seedSession } from './seeded_session';
import { pageAlone, screenshots, sharedChromium } from './shared_chromium';
import { sparseFile } from './sparse_file';

const ADMIN_PHONE = '09120000003';

/** Signs the admin in on `page` and makes a reel project of one text layer; its id. */
async function adminProject(page: Page): Promise<string> {
  // This page puts seedSession on window and has the app's origin, which the relative addresses
  // and the cookies of the calls below rely on.
  await page.goto(`${inject('baseUrl')}/e2e/session_seed/index.html`);
  // The admin signs in twice: once for the app's sealed session, once for a token to make a project with.
  return page.evaluate(async (phone) => {
    const seed = window as unknown as { seedSession: (p: string, t: number) => Promise<void> };
    await seed.seedSession(phone, Date.now());
    const web = { 'Content-Type': 'application/json', 'X-Auth-Client': 'web' };
    const post = (path: string, body: unknown, headers: Record<string, string> = web) =>
      fetch(`/api/v1${path}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
        credentials: 'include',
      }).then((r) => r.json());
    // The order matters: the code has to be asked for before the test route can give it out, and
    // the login is then verified with it.
    await post('/auth/otp', { phone, login: true });
    const { code } = await fetch(`/api/v1/__test/otp?phone=${phone}`).then((r) => r.json());
    const { access_token: token } = await post('/auth/login/verify', { phone, code, visitor_id: 'seed' });
    // The same numbers are used for each layer apart from its id and x; the drag test relies on x
    // being a percentage of the stage's width.
    const layer = (id: string, x: number) => ({
      id,
      kind: 'text',
      text: id,
      x,
      y: 40,
      width: 40,
      height: 10,
    });
    // The tests count on these values: no song, a clip from 0 to 30, the reels format and a layer
    // at x = 10.
    const made = await post(
      '/reels',
      {
        title: 'ریل آزمون',
        track_id: null,
        is_template: false,
        document: {
          version: 1,
          format: 'reels',
          clip_start: 0,
          clip_end: 30,
          background: {},
          layers: [layer('a', 10)],
        },
      },
      { ...web, Authorization: `Bearer ${token}` },
    );
    return String(made.id);
  }, ADMIN_PHONE);
}

describe('reel editor page', () => {
  const browser = sharedChromium();

  it('refuses a user outside the marketing team and admins, without reading the project', async () => {
    const page = await pageAlone(browser(), { width: 375, height: 800 });
    await seedSession(page, 0);
    const reads: string[] = [];
    // Listening starts before the editor is opened, so that a read made while it loads would be
    // noted too.
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/reels')) reads.push(request.url());
    });
    await page.goto(`${inject('baseUrl')}/app/reels/r1`);
    await page.getByText('دسترسی به استودیوی ریلز مخصوص تیم مارکتینگ و مدیران است.').waitFor();
    // Read once the refusal is on screen.
    expect(reads).toEqual([]);
    await page.screenshot({ path: join(screenshots, 'reel-editor-refused-375-light.png') });
    expect(await seriousViolations(page)).toEqual([]);
    await page.close();
  });

  it('moves a layer on the stage, saves it by itself, and undoes it from the keyboard', async () => {
    const page = await pageAlone(browser());
    const projectId = await adminProject(page);
    // The bodies of the saves in the order sent; the checks below pick them by index.
    const saves: unknown[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PATCH' && request.url().includes(`/reels/${projectId}`))
        saves.push(request.postDataJSON());
    });
    await page.goto(`${inject('baseUrl')}/app/reels/${projectId}`);
    const layer = page.getByRole('button', { name: 'متن', exact: true });
    await layer.waitFor();
    const box = await layer.boundingBox();
    // The stage's width is needed because the drag is measured as a share of it, whatever its size
    // in pixels.
    const stage = await page.locator('[dir="ltr"]').first().boundingBox();
    if (!box || !stage) throw new Error('the stage is not shown');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // A fifth of the stage's width is 20 percent, which takes the layer from x = 10 to 30. The
    // steps send moves in between, as a real drag would, and not one jump.
    await page.mouse.move(box.x + box.width / 2 + stage.width * 0.2, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => saves.length).toBe(1);
    const sent = saves[0] as { revision: number; document: { layers: { x: number }[] } };
    // A save names the revision it was made from, which is 1 for a new project.
    expect(sent.revision).toBe(1);
    // Zero decimal places allows a difference under 0.5, since the drag is made in screen pixels.
    expect(sent.document.layers[0]?.x).toBeCloseTo(30, 0);
    // KeyZ names the physical key. Undoing is an edit like the others, so it brings a save of its
    // own, with x back at exactly 10.
    await page.keyboard.press('Control+KeyZ');
    await expect.poll(() => saves.length).toBe(2);
    expect(
      (saves[1] as { revision: number; document: { layers: { x: number }[] } }).document.layers[0]?.x,
    ).toBe(10);
    // Without a song the play button is off and every length preset is offered.
    expect(await page.getByRole('button', { name: 'پخش آهنگ' }).isDisabled()).toBe(true);
    await page.getByRole('button', { name: '15 ثانیه' }).click();
    await expect.poll(() => saves.length).toBe(3);
    const trimmed = (saves[2] as { document: { clip_start: number; clip_end: number } }).document;
    // The preset keeps the start and moves the end from 30 to 15.
    expect([trimmed.clip_start, trimmed.clip_end]).toEqual([0, 15]);
    expect(await page.getByRole('button', { name: '15 ثانیه' }).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: 'مربعی ۱:۱' }).click();
    await expect.poll(() => saves.length).toBe(4);
    expect((saves[3] as { document: { format: string } }).document.format).toBe('square');
    await page.keyboard.press('Control+KeyZ');
    // The undo of the square format has to be sent before the reloads below, or they could cut it
    // off.
    await expect.poll(() => saves.length).toBe(5);
    for (const [width, appearance] of [
      [1440, 'light'],
      [1440, 'dark'],
      [375, 'light'],
      [375, 'dark'],
    ] as const) {
      // Stored before the reload so that the page finds the choice when it starts.
      await page.evaluate((choice) => localStorage.setItem('kelmira.appearance', choice), appearance);
      await page.setViewportSize({ width, height: width === 375 ? 760 : 900 });
      await page.reload();
      await page.getByRole('button', { name: 'متن', exact: true }).waitFor();
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: join(screenshots, `reel-editor-${width}-${appearance}.png`) });
      expect(await seriousViolations(page), `${width} ${appearance}`).toEqual([]);
    }
    await page.close();
  });

  it('takes its own save whose answer was lost as saved: no conflict, and the next edit is saved over it', async () => {
    const page = await pageAlone(browser());
    const projectId = await adminProject(page);
    const saves: { revision: number }[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PATCH' && request.url().includes(`/reels/${projectId}`))
        saves.push(request.postDataJSON());
    });
    // Lets one answer be lost and no more, so that later saves go through normally.
    let lost = false;
    await page.route(
      (url) => url.pathname === `/api/v1/reels/${projectId}`,
      async (route) => {
        if (lost || route.request().method() !== 'PATCH') return route.fallback();
        // Set before the first await, so that another PATCH arriving meanwhile is not caught as
        // well.
        lost = true;
        // The save really reaches the server, which applies it; the abort after it hides the
        // answer alone. The page sees a broken connection while the server has already moved on.
        await route.fetch();
        await route.abort('connectionreset');
      },
    );
    await page.goto(`${inject('baseUrl')}/app/reels/${projectId}`);
    await page.getByRole('button', { name: '15 ثانیه' }).click();
    await expect.poll(() => saves.length).toBe(1);
    const saved = page.getByText('همهٔ تغییرات ذخیره شد');
    await saved.waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'مربعی ۱:۱' }).click();
    await expect.poll(() => saves.length).toBe(2);
    // The second save is based on revision 2, so the page learned that its first one had been
    // applied, and two PATCH requests were enough for two edits.
    expect(saves.map((save) => save.revision)).toEqual([1, 2]);
    await saved.waitFor({ timeout: 30_000 });
    await page.reload();
    await page.getByRole('button', { name: 'متن', exact: true }).waitFor();
    await saved.waitFor({ timeout: 30_000 });
    // Checked after the reloaded page has reported itself saved, when a conflict would already be
    // showing.
    expect(await page.getByText('نسخهٔ جدیدتری روی سرور هست').count()).toBe(0);
    await page.close();
  });

  it('refuses a picture or video over 100 MB on the device, before sending it', async () => {
    const page = await pageAlone(browser());
    const projectId = await adminProject(page);
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(`/reels/${projectId}/assets`)) sent.push(request.url());
    });
    await page.goto(`${inject('baseUrl')}/app/reels/${projectId}`);
    await page.getByRole('button', { name: 'متن', exact: true }).waitFor();
    await page.getByRole('navigation').getByRole('button', { name: 'طراحی' }).click();
    // The wait is set up before the click that opens the chooser, or the event could pass unheard.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /افزودن عکس، لوگو یا ویدیو/ }).click();
    // 104,857,601 bytes, a single byte over the limit, so the test also holds the exact boundary
    // from above.
    await (await chooser).setFiles(sparseFile('فیلم بلند.mp4', 100 * 1024 * 1024 + 1));
    await page.getByText('حجم فایل نباید بیشتر از ۱۰۰ مگابایت باشد.').first().waitFor();
    // By the time the message shows, a request to the assets address would have been noted.
    expect(sent).toEqual([]);
    await page.close();
  });
});
