import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { seriousViolations } from './accessibility';
import { animationsSettled } from './animations_settled';
import { mp4Duration } from './mp4_duration';
import { pageAlone, screenshots, sharedChromium } from './shared_chromium';
import { freshPhone } from './sign_in_codes';

const songTitle = 'آهنگ ریلز آزمون';

interface Saved {
  revision: number;
  title: string;
  document: {
    clip_start: number;
    clip_end: number;
    lyrics?: { text: string }[];
    layers: { kind: string; y: number }[];
  };
}

/** A staff account of its own, signed in in the page, with a token for the API and one ready song. */
async function staffWithSong(page: Page): Promise<{ token: string; trackId: string }> {
  const base = inject('baseUrl');
  const phone = freshPhone('0912');
  const post = (path: string, body: unknown) =>
    fetch(`${base}/api/v1${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('/__test/staff', { phone });
  await post('/__test/tracks', { phone, titles: [songTitle] });
  await page.goto(`${base}/e2e/session_seed/index.html`);
  const token = await page.evaluate(async (number) => {
    const seed = window as unknown as { seedSession: (p: string, t: number) => Promise<void> };
    await seed.seedSession(number, Date.now());
    const web = { 'Content-Type': 'application/json', 'X-Auth-Client': 'web' };
    const send = (path: string, body: unknown) =>
      fetch(`/api/v1${path}`, { method: 'POST', headers: web, body: JSON.stringify(body) }).then((r) =>
        r.json(),
      );
    await send('/auth/otp', { phone: number, login: true });
    const { code } = await fetch(`/api/v1/__test/otp?phone=${number}`).then((r) => r.json());
    const verified = await send('/auth/login/verify', { phone: number, code, visitor_id: 'reel-studio' });
    return String(verified.access_token);
  }, phone);
  const firstTrack = async () =>
    (
      (await fetch(`${base}/api/v1/reels/tracks`, {
        headers: { authorization: `Bearer ${token}`, 'x-auth-client': 'web' },
      }).then((r) => r.json())) as { id: string; status: string; duration: number | null }[]
    )[0];
  // The song is listed, run past its processing and given its stems before the page reads the list.
  let trackId = '';
  await expect
    .poll(async () => {
      const track = await firstTrack();
      trackId = track?.id ?? '';
      if (trackId && track?.duration == null) await post(`/__test/tracks/${trackId}/ready`, {});
      return track?.status === 'ready' && track.duration != null;
    })
    .toBe(true);
  return { token, trackId };
}

async function reelApi<T>(
  token: string,
  path: string,
  init: { method?: string; body?: unknown } = {},
): Promise<T> {
  const answer = await fetch(`${inject('baseUrl')}/api/v1${path}`, {
    method: init.method ?? 'GET',
    headers: { authorization: `Bearer ${token}`, 'x-auth-client': 'web', 'content-type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
  return (await answer.json()) as T;
}

/** A PNG of one pixel, and a second of silence as WAV. */
const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
function silentWav(): Buffer {
  const samples = 8000;
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(8000, 24);
  wav.writeUInt32LE(16000, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples * 2, 40);
  return wav;
}

/** Takes `shot` in the light appearance, then in the dark one, and leaves the page light. */
async function bothAppearances(page: Page, shot: (appearance: 'light' | 'dark') => Promise<unknown>) {
  for (const appearance of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: appearance });
    await expect
      .poll(() => page.evaluate(() => document.documentElement.dataset.appearance))
      .toBe(appearance);
    await animationsSettled(page);
    await shot(appearance);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

async function choose(page: Page, select: string, option: string): Promise<void> {
  await page.getByRole('button', { name: select, exact: true }).click();
  await page.getByRole('option', { name: option }).click();
}

describe('reel studio, a reel made from start to finish', () => {
  const browser = sharedChromium();

  it.each([
    [1440, 900],
    [390, 844],
  ])(
    'at %d × %d makes, edits, saves, renders and exports a reel, then meets another device’s save',
    async (width, height) => {
      const page = await pageAlone(browser(), { width, height });
      const { token, trackId } = await staffWithSong(page);
      const saves: Saved[] = [];
      page.on('request', (request) => {
        if (request.method() === 'PATCH' && /\/reels\/[0-9a-f-]{36}$/.test(request.url()))
          saves.push(request.postDataJSON() as Saved);
      });
      const lastSave = () => saves.at(-1);

      await page.goto(`${inject('baseUrl')}/app/reels`);
      await page.getByRole('button', { name: 'نئون' }).click();
      await page.waitForURL(/\/app\/reels\/[0-9a-f-]{36}$/);
      const projectId = page.url().split('/').at(-1) ?? '';
      // Without a song nothing can be rendered, and the toolbar says so instead of failing on a press.
      await page.getByText('برای ساخت پیش‌نمایش و خروجی، اول آهنگ پروژه را انتخاب کن.').waitFor();
      // The toolbar's export button (the primary one), not the step of the same name.
      const exportButton = page
        .getByRole('button', { name: 'خروجی', exact: true })
        .and(page.locator('[class*="primary"]'));
      expect(await exportButton.isDisabled()).toBe(true);

      // The song: the clip fits it, the prepare runs by itself and the lines arrive. The song is shorter than
      // the template's 30 s, so the length chosen is the whole song.
      await choose(page, 'آهنگ پروژه', songTitle);
      await expect.poll(() => lastSave()?.document.clip_end ?? 0).toBeGreaterThan(0);
      const wholeSong = page.getByRole('button', { name: 'کل آهنگ' });
      await expect.poll(() => wholeSong.getAttribute('aria-pressed')).toBe('true');
      await bothAppearances(page, (appearance) =>
        wholeSong.locator('xpath=../..').screenshot({
          path: join(screenshots, `reel-studio-lengths-${width}-${appearance}.png`),
        }),
      );
      await page.getByRole('button', { name: 'طراحی' }).click();
      await page.getByRole('tab', { name: 'ترانه' }).click();
      await page.getByRole('button', { name: 'خط 1' }).waitFor({ timeout: 30_000 });
      // The prepared lines reach the design itself, before any line is edited by hand.
      await expect.poll(() => lastSave()?.document.lyrics?.length ?? 0).toBeGreaterThan(0);
      await expect
        .poll(() =>
          page.getByText('پیش از ساخت، متن ترانه را از بخش ترانه دریافت کن', { exact: false }).count(),
        )
        .toBe(0);

      // Playing moves the playhead; the readout writes seconds with one decimal.
      const readout = page.getByText(/^\d+\.\d \/ \d+\.\d s$/);
      await readout.waitFor();
      await page.getByRole('button', { name: 'پخش آهنگ' }).click();
      await expect.poll(() => readout.textContent()).not.toMatch(/^0\.0 /);
      await page.getByRole('button', { name: 'توقف' }).click();

      // A line's text, the lyric style, a drag with undo and redo, and the 15 s preset, each saved.
      const firstLine = page.locator('textarea').first();
      await firstLine.fill('خط تازهٔ آزمون');
      await expect.poll(() => lastSave()?.document.lyrics?.[0]?.text).toBe('خط تازهٔ آزمون');
      await choose(page, 'نمایش ترانه', 'یک خط ساده');
      await expect
        .poll(() => JSON.stringify(lastSave()?.document.layers ?? []))
        .toContain('"lyric_style":"single"');
      const shapeY = () => lastSave()?.document.layers.find((l) => l.kind === 'shape')?.y;
      const stage = page.getByTestId('reel-stage');
      const shape = stage.getByRole('button', { name: 'شکل', exact: true });
      await shape.scrollIntoViewIfNeeded();
      const [frame, box] = [await stage.boundingBox(), await shape.boundingBox()];
      if (!frame || !box) throw new Error('the stage is not shown');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + frame.height * 0.1, { steps: 5 });
      await page.mouse.up();
      await expect.poll(shapeY).toBeCloseTo(40, 0);
      await page.keyboard.press('Control+KeyZ');
      await expect.poll(shapeY).toBe(30);
      await page.keyboard.press('Control+Shift+KeyZ');
      await expect.poll(shapeY).toBeCloseTo(40, 0);
      await page.getByRole('button', { name: '15 ثانیه' }).click();
      await expect.poll(() => lastSave()?.document.clip_end).toBe(15);
      await page.getByText('همهٔ تغییرات ذخیره شد').waitFor();

      // A preview, then the full video: the job box, then a card with the cover.
      // Below 640 px the preview button reads short.
      await page
        .getByRole('button', { name: width >= 640 ? 'ساخت پیش‌نمایش' : 'پیش‌نمایش', exact: true })
        .click();
      await page.getByText('پیش‌نمایش ۸ ثانیه‌ای · ', { exact: false }).first().waitFor();
      await page.getByRole('article').filter({ hasText: 'پیش‌نمایش ۸ ثانیه‌ای' }).waitFor({ timeout: 60_000 });
      expect(await wholeSong.getAttribute('aria-pressed')).toBe('false');
      await exportButton.click();
      await page.getByRole('article').filter({ hasText: 'خروجی کامل' }).waitFor({ timeout: 60_000 });
      // The card says how long the video is.
      const card = page.getByRole('article').filter({ hasText: 'خروجی کامل' });
      await card.getByText('خروجی کامل ۱۵ ثانیه‌ای · ', { exact: false }).waitFor();
      await bothAppearances(page, (appearance) =>
        card.screenshot({ path: join(screenshots, `reel-studio-export-card-${width}-${appearance}.png`) }),
      );
      expect(await page.getByRole('article').locator('img').count()).toBe(2);
      const project = await reelApi<{ renders: { preview: boolean; status: string; video_url: string }[] }>(
        token,
        `/reels/${projectId}`,
      );
      const lengths = await Promise.all(
        project.renders
          .filter((render) => render.status === 'completed')
          .map(
            async (render) =>
              [
                render.preview,
                mp4Duration(new Uint8Array(await (await fetch(render.video_url)).arrayBuffer())),
              ] as const,
          ),
      );
      // Each video is as long as the editor says, within one frame.
      expect(lengths.sort()).toEqual([
        [false, expect.toSatisfy((seconds: number) => Math.abs(seconds - 15) <= 1 / 30)],
        [true, expect.toSatisfy((seconds: number) => Math.abs(seconds - 8) <= 1 / 30)],
      ]);
      await page.screenshot({ path: join(screenshots, `reel-studio-export-${width}-light.png`) });
      expect(await seriousViolations(page)).toEqual([]);

      // The server holds what was made.
      await page.reload();
      await page.getByRole('button', { name: '15 ثانیه' }).waitFor();
      expect(await page.getByRole('button', { name: '15 ثانیه' }).getAttribute('aria-pressed')).toBe('true');

      // Another device saves first: this one's next save meets the conflict and keeps its work as a copy.
      const other = await reelApi<{
        revision: number;
        title: string;
        track_id: string;
        is_template: boolean;
        document: unknown;
      }>(token, `/reels/${projectId}`);
      await reelApi(token, `/reels/${projectId}`, {
        method: 'PATCH',
        body: { ...other, title: 'از دستگاه دیگر', track_id: trackId },
      });
      await page.getByRole('textbox', { name: 'نام پروژه' }).fill('ریلز من');
      await page.getByText('نسخهٔ جدیدتری روی سرور هست').waitFor();
      await page.getByRole('button', { name: 'ذخیرهٔ تغییرات به‌صورت کپی' }).click();
      await page.waitForURL((url) => !url.pathname.endsWith(projectId));
      await expect.poll(() => page.getByRole('textbox', { name: 'نام پروژه' }).inputValue()).toBe('ریلز من');

      // Uploads: a picture becomes a layer, a song is listed.
      await page.getByRole('button', { name: 'طراحی' }).click();
      await page.getByRole('tab', { name: 'لایه‌ها' }).click();
      const picked = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: /افزودن عکس، لوگو یا ویدیو/ }).click();
      await (await picked).setFiles({ name: 'لوگو.png', mimeType: 'image/png', buffer: onePixelPng });
      await page.getByRole('button', { name: 'لوگو.png' }).first().waitFor();
      await page.getByRole('button', { name: 'آهنگ', exact: true }).click();
      const song = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: /بارگذاری آهنگ جدید/ }).click();
      await (await song).setFiles({ name: 'نسیم.wav', mimeType: 'audio/wav', buffer: silentWav() });
      // The uploaded song becomes the project's, and the select names it once the list holds it.
      await expect
        .poll(() => page.getByRole('button', { name: 'آهنگ پروژه', exact: true }).textContent())
        .toContain('نسیم');
      await page.close();
      // Two renders with ffmpeg and two uploads: longer than a page's test.
    },
    180_000,
  );

  it('lays the editor out in three columns from 1280 × 650 and stacked below, in both appearances', async () => {
    const page = await pageAlone(browser(), { width: 1280, height: 650 });
    await staffWithSong(page);
    await page.goto(`${inject('baseUrl')}/app/reels`);
    await page.getByRole('button', { name: 'اسپاتلایت' }).click();
    await page.waitForURL(/\/app\/reels\/[0-9a-f-]{36}$/);
    await page.getByRole('button', { name: 'طراحی', exact: true }).click();
    const layerSettings = page.getByRole('button', { name: 'تنظیمات لایه' });
    await page.getByText('سبک متن').waitFor();
    expect(await layerSettings.count()).toBe(0);
    await page.screenshot({ path: join(screenshots, 'reel-studio-1280x650.png') });
    await page.setViewportSize({ width: 1280, height: 640 });
    await layerSettings.waitFor();
    await page.screenshot({ path: join(screenshots, 'reel-studio-1280x640.png') });
    for (const [width, height, appearance] of [
      [1440, 900, 'light'],
      [1440, 900, 'dark'],
      [390, 844, 'light'],
      [375, 760, 'dark'],
    ] as const) {
      await page.evaluate((choice) => localStorage.setItem('kelmira.appearance', choice), appearance);
      await page.setViewportSize({ width, height });
      await page.reload();
      await page.getByRole('button', { name: 'طراحی', exact: true }).click();
      await page.getByText('سبک متن').waitFor();
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({
        path: join(screenshots, `reel-studio-${width}-${appearance}.png`),
        fullPage: true,
      });
      expect(await seriousViolations(page), `${width} ${appearance}`).toEqual([]);
      if (width < 1280) {
        // The stacked layout's layer-settings button brings the inspector into view.
        await layerSettings.click();
        await page.getByText('تنظیمات بیشتر').waitFor();
        await page.screenshot({
          path: join(screenshots, `reel-studio-${width}-${appearance}-inspector.png`),
        });
      }
    }
    await page.close();
  });

  it('stops following a render once the project is gone, instead of asking every 2 s', async () => {
    const page = await pageAlone(browser());
    await staffWithSong(page);
    await page.goto(`${inject('baseUrl')}/app/reels`);
    await page.getByRole('button', { name: 'نئون' }).click();
    await page.waitForURL(/\/app\/reels\/[0-9a-f-]{36}$/);
    await choose(page, 'آهنگ پروژه', songTitle);
    await page.getByRole('button', { name: 'طراحی' }).click();
    await page.getByRole('tab', { name: 'ترانه' }).click();
    await page.getByRole('button', { name: 'خط 1' }).waitFor({ timeout: 30_000 });
    // A preview is made of the reel's own lines, which a first edit gives it.
    await page.locator('textarea').first().fill('خط آزمون');
    await page.getByRole('button', { name: '15 ثانیه' }).click();
    await page.getByText('همهٔ تغییرات ذخیره شد').waitFor();

    // From here on the backend answers every job read as if the project had been deleted.
    const reads: string[] = [];
    await page.route(/\/api\/v1\/reels\/[^/]+\/jobs\/[^/]+$/, (route) => {
      reads.push(route.request().url());
      return route.fulfill({ status: 404, contentType: 'application/json', body: '{"detail":"Not Found"}' });
    });
    await page.getByRole('button', { name: 'ساخت پیش‌نمایش', exact: true }).click();
    await page.getByText('پیش‌نمایش ۸ ثانیه‌ای · ', { exact: false }).first().waitFor();
    await page.getByText('انجام این کار ممکن نشد.', { exact: false }).first().waitFor({ timeout: 30_000 });
    await page.getByText('پیش‌نمایش ۸ ثانیه‌ای · ', { exact: false }).first().waitFor({ state: 'detached' });
    // One poll: the client asks a failed read once more before giving up.
    expect(reads.length).toBeLessThanOrEqual(2);
    await page.close();
  });
});
