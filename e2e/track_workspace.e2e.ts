/*
 * Walks the song workspace end to end in a real Chromium against the test backend. Helpers put a
 * page on a ready song seeded with a take, or upload a file as a new song, and export from the
 * download dialog, returning the bytes so tests can look inside them. The tests then loop, export,
 * save, report, record, rename and reload, at phone and desktop widths. A width under 1024 counts
 * as a phone, which changes the page's height and the path to some controls. Recording is fed by a
 * generated sound file, so what the microphone hears is known.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { allocFloatPlanes, writeWav } from '../src/audio/native/pcm';
import { stereoTones } from '../src/audio/native/pcm/signals.testing';
import { seriousViolations } from './accessibility';
import { announcedSoFar, expectAnnounced } from './announced';
import { setAppearance, standIn } from './page_shots';
import { seedSession } from './seeded_session';
import { pageAlone, screenshots, sharedChromium } from './shared_chromium';

const title = 'آهنگ تمرین';

/** A page of its own whose exports go to the downloads, where the test can read them. */
async function downloadingPage(browser: Browser, width: number): Promise<Page> {
  // Under 1024 the window is 740 high, otherwise 900; the same limit decides below which
  // phone-only steps run.
  const page = await pageAlone(browser, { width, height: width < 1024 ? 740 : 900 });
  // Without the browser's save dialog the export is a download.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on each load, so the picker is gone again
    // after a reload too.
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Uncaught page errors are only printed; a test still fails through its own expectations.
  page.on('pageerror', (error) => console.error('page error:', error.message));
  return page;
}

/** A new account holding one ready song with a take recorded over it, on the song's workspace. */
async function workspacePage(browser: Browser, width: number): Promise<Page> {
  const page = await downloadingPage(browser, width);
  const phone = await seedSession(page, 0);
  // voice: true seeds the take; the steps that need a recording without making one rely on it.
  await standIn('/__test/tracks', { phone, titles: [title], voice: true });
  await page.goto(`${inject('baseUrl')}/app/tracks`);
  await page.getByText(title).first().click();
  await page.waitForURL(/\/app\/tracks\/[^/?]+$/);
  await playerReady(page);
  return page;
}

/** The player holds the song and its takes: recording, export and saving are offered and stay so. */
async function playerReady(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'ضبط اجرا', disabled: false }).waitFor({ timeout: 60_000 });
}

/** Uploads a file as a new song through the tracks page's dialog; resolves with the new track's id. */
async function uploadSong(page: Page, name: string, bytes: Buffer): Promise<string> {
  await page.goto(`${inject('baseUrl')}/app/tracks`);
  await page.getByRole('button', { name: 'افزودن آهنگ' }).focus();
  await page.keyboard.press('Enter');
  const upload = page.getByRole('dialog', { name: 'بارگذاری آهنگ' });
  // Both waits in this helper are armed before the click that triggers them: the chooser here, and
  // further down the response whose address ends in /complete. Armed later, a fast event would be
  // lost and the test would hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await upload.getByRole('button', { name: /فایل را اینجا رها کن/ }).click();
  await (await chooser).setFiles({ name, mimeType: 'audio/wav', buffer: bytes });
  const completed = page.waitForResponse((answer) => answer.url().endsWith('/complete'));
  await upload.getByRole('button', { name: 'شروع بارگذاری' }).click();
  const { id } = (await (await completed).json()) as { id: string };
  await upload.waitFor({ state: 'detached' });
  return id;
}

/** Opens the download dialog, makes the choices and returns the saved file's name and bytes. */
async function exportOnce(page: Page, kind: 'میکس استم‌ها' | 'استم‌ها در فایل ZIP', format: 'WAV' | 'MP3') {
  await page.getByRole('button', { name: 'دانلود', exact: true }).first().click();
  const dialog = page.getByRole('dialog', { name: 'دانلود' });
  await dialog.getByRole('button', { name: kind }).click();
  await dialog.getByRole('button', { name: format }).click();
  // Starts listening before the press. Playwright's path() below then waits for the download to
  // finish, so the file is complete when it is read.
  const download = page.waitForEvent('download', { timeout: 60_000 });
  // Taken before the press because each export announces the same sentence. Passing it on lets the
  // check look for a new announcement, not one left by an earlier export.
  const since = await announcedSoFar(page);
  await dialog.getByRole('button', { name: 'دانلود', exact: true }).click();
  const saved = await download;
  const path = await saved.path();
  // The dialog confirms the download and closes by itself, so a second press cannot export again.
  await expectAnnounced(page, 'دانلود شروع شد.', { since });
  await dialog.waitFor({ state: 'detached' });
  return { name: saved.suggestedFilename(), bytes: new Uint8Array(readFileSync(path)) };
}

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

/** Whether the bytes begin an MP3 stream: an ID3 tag or a frame's sync bits. */
const isMp3 = (bytes: Uint8Array) =>
  ascii(bytes, 0, 3) === 'ID3' || (bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0);

/** A known sound for the fake microphone: a sung-like tone that swells twice a second. */
function singing(): string {
  const rate = 48_000;
  const planes = allocFloatPlanes(1, 6 * rate, rate);
  const samples = planes.channels[0] as Float32Array;
  for (let i = 0; i < samples.length; i++) {
    // A 330 Hz tone under a 2 Hz swell. The swell factor runs from 0.6 - 0.4 = 0.2 to 0.6 + 0.4 =
    // 1, so the peak moves between 0.3 × 0.2 = 0.06 and 0.3 and stays far from clipping at 1.
    samples[i] =
      0.3 * (0.6 + 0.4 * Math.sin((2 * Math.PI * 2 * i) / rate)) * Math.sin((2 * Math.PI * 330 * i) / rate);
  }
  // A new folder for each run, so runs side by side never write over each other's file.
  const path = join(mkdtempSync(join(tmpdir(), 'kelmira-workspace-')), 'singing.wav');
  writeFileSync(path, writeWav(planes, { bitDepth: 16 }));
  return path;
}

describe('the track workspace over the stand-in backend', { timeout: 240_000 }, () => {
  // Arguments are evaluated first, so the sound file exists before the browser is told of it. The
  // autoplay flag lets the page start audio without a user gesture.
  const chromium = sharedChromium({
    args: ['--autoplay-policy=no-user-gesture-required', `--use-file-for-fake-audio-capture=${singing()}`],
  });

  it('loops a section, exports the mix as WAV and MP3 and the stems as a ZIP, saves it as a song and reports a lyric', async () => {
    const page = await workspacePage(chromium(), 1440);
    await page.getByRole('heading', { name: 'صداهای جداشده' }).waitFor();

    await page.getByRole('button', { name: 'بخش‌ها', exact: true }).click();
    const repeat = page.getByRole('button', { name: 'تکرار این بخش' }).nth(1);
    await repeat.click();
    await expect.poll(() => repeat.getAttribute('aria-pressed')).toBe('true');
    await page.keyboard.press('Escape');

    const wav = await exportOnce(page, 'میکس استم‌ها', 'WAV');
    expect(wav.name).toBe(`${title}.wav`);
    // A WAV file opens with RIFF, four bytes of length, then WAVE, which is why the second mark is
    // read from byte 8.
    expect([ascii(wav.bytes, 0, 4), ascii(wav.bytes, 8, 12)]).toEqual(['RIFF', 'WAVE']);
    // A song of 24 s at 48 kHz in 16-bit stereo holds millions of bytes, not a header alone.
    expect(wav.bytes.length).toBeGreaterThan(1_000_000);

    const mp3 = await exportOnce(page, 'میکس استم‌ها', 'MP3');
    expect(mp3.name).toBe(`${title}.mp3`);
    expect(isMp3(mp3.bytes)).toBe(true);

    const zip = await exportOnce(page, 'استم‌ها در فایل ZIP', 'WAV');
    expect(zip.name).toBe(`${title}.zip`);
    // Unpacked in memory as a map from entry name to bytes. Each name needs digits, a dash, some
    // text and .wav, so 1-x.wav would match and x.wav would not.
    const entries = unzipSync(zip.bytes);
    const names = Object.keys(entries);
    expect(names.length).toBeGreaterThanOrEqual(3);
    for (const name of names) {
      expect(name).toMatch(/^\d+-.+\.wav$/);
      expect(ascii(entries[name] as Uint8Array, 0, 4)).toBe('RIFF');
    }

    await page.getByRole('button', { name: 'ذخیره آهنگ', exact: true }).click();
    const save = page.getByRole('dialog', { name: 'ذخیره به‌عنوان آهنگ جدید' });
    await save.getByLabel('نام آهنگ').fill('میکس من');
    await save.getByRole('button', { name: 'ذخیره آهنگ' }).click();
    await expectAnnounced(page, 'آهنگ جدید به فهرست آهنگ‌ها اضافه شد.', { timeout: 60_000 });
    await save.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'گزارش مشکل' }).first().click();
    await page.getByRole('button', { name: /گزارش خطا در متن/ }).click();
    const report = page.getByRole('dialog', { name: 'گزارش خطا در متن' });
    await report
      .getByRole('button', { name: /^ویرایش: / })
      .first()
      .click();
    await report.getByLabel('متن اصلاح‌شدهٔ این خط').fill('متن درست این خط');
    await report.getByRole('button', { name: 'ذخیره', exact: true }).click();
    // The wait precedes the press, and the posted body is read from the request itself. Only the
    // changed line is sent: one edit, with index 0 for the first line.
    const sent = page.waitForRequest((request) => request.url().endsWith('/lyric-reports'));
    await report.getByRole('button', { name: 'ذخیره گزارش' }).click();
    const body = (await sent).postDataJSON() as { edits: { index: number; text: string }[] };
    expect(body.edits).toEqual([expect.objectContaining({ index: 0, text: 'متن درست این خط' })]);
    await expectAnnounced(page, 'گزارش اصلاح متن ارسال شد.');

    await page.goto(`${inject('baseUrl')}/app/tracks`);
    await page.getByText('میکس من').first().waitFor({ timeout: 60_000 });
    await page.close();
  });

  it.each([375, 1440])(
    'walks the first task at %s px: upload, play, mute, change key and tempo, record a take, save, export, reload',
    async (width) => {
      const page = await downloadingPage(chromium(), width);
      await seedSession(page, 0);
      const song = Buffer.from(writeWav(stereoTones(440, 660, 44_100, 44_100 * 6), { bitDepth: 16 }));
      await uploadSong(page, 'تمرین اول.wav', song);
      // A song's card opens once the stand-in has separated it; until then its title is no button of its own.
      const card = page.getByRole('button', { name: 'تمرین اول', exact: true, disabled: false });
      await card.waitFor({ timeout: 60_000 });
      await card.click();
      await page.waitForURL(/\/app\/tracks\/[^/?]+$/);
      // The finished upload's tray leaves by itself.
      await page.getByRole('region', { name: /بارگذاری/ }).waitFor({ state: 'detached' });
      const play = page.getByRole('button', { name: 'پخش', exact: true }).first();
      await play.waitFor({ timeout: 60_000 });
      await play.click();
      await page.getByRole('button', { name: 'توقف', exact: true }).first().waitFor();
      await page
        .getByRole('button', { name: /— بی‌صدا$/ })
        .first()
        .click();
      await page.getByRole('button', { name: 'توقف', exact: true }).first().click();

      // A semitone higher and a little faster; each offers its way back once changed.
      const phone = width < 1024;
      // On a phone the key controls are behind a button of their own, which has to be opened
      // first.
      if (phone) await page.getByRole('button', { name: 'گام', exact: true }).click();
      await page.getByRole('button', { name: 'یک نیم‌پرده زیرتر' }).click();
      await page
        .getByRole('button', { name: phone ? 'گام اصلی' : /^بازگشت به گام اصلی/, disabled: false })
        .waitFor();
      // The phone sets the tempo in beats per minute only, which an uploaded song has not been analysed for.
      if (phone) await page.keyboard.press('Escape');
      else {
        await page.getByRole('button', { name: 'یک ضرب تندتر' }).click();
        await page.getByRole('button', { name: 'بازگشت به تمپوی اصلی' }).waitFor();
      }

      await page.getByRole('button', { name: 'ضبط اجرا' }).click();
      const start = page.getByRole('button', { name: 'شروع ضبط' });
      await start.waitFor();
      // A visible button may still be disabled, so start.waitFor() alone is not enough. This polls
      // inside the page until a button with that text is enabled.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('button')].some(
          (b) => b.textContent?.includes('شروع ضبط') && !b.disabled,
        ),
      );
      await start.click();
      const stop = page.getByRole('button', { name: 'توقف ضبط' }).first();
      await stop.waitFor({ timeout: 30_000 });
      await page.waitForTimeout(2000);
      await stop.click();
      // Attached is enough: the row may be in the document without being visible at this width.
      await page
        .getByRole('button', { name: 'ضبط 1 — بی‌صدا' })
        .first()
        .waitFor({ state: 'attached', timeout: 30_000 });

      await page.getByRole('button', { name: 'ذخیره آهنگ', exact: true }).first().click();
      const save = page.getByRole('dialog', { name: 'ذخیره به‌عنوان آهنگ جدید' });
      await save.getByLabel('نام آهنگ').fill('تمرین اول با صدای من');
      await save.getByRole('button', { name: 'ذخیره آهنگ' }).click();
      await expectAnnounced(page, 'آهنگ جدید به فهرست آهنگ‌ها اضافه شد.', { timeout: 60_000 });

      const wav = await exportOnce(page, 'میکس استم‌ها', 'WAV');
      expect(ascii(wav.bytes, 0, 4)).toBe('RIFF');

      // Starting the page over drops whatever lived only in memory, so finding the take again
      // shows it was stored.
      await page.reload();
      await page
        .getByRole('button', { name: 'ضبط 1 — بی‌صدا' })
        .first()
        .waitFor({ state: 'attached', timeout: 30_000 });

      // The take's mix and master opens from its row, on the phone from its card among the recordings.
      if (phone) await page.getByRole('button', { name: 'ضبط', exact: true }).click();
      await page.getByRole('button', { name: 'میکس و مسترینگ «ضبط 1»' }).first().click();
      const sheet = page.getByRole('dialog', { name: 'میکس و مسترینگ' });
      await sheet.getByText('کاهش نویز ضبط').waitFor();
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      await page.close();
    },
  );

  it('on a phone: a take card renames its take, the setup opens the recording settings, leaving keeps a take', async () => {
    const page = await workspacePage(chromium(), 375);
    await setAppearance(page, 'dark');
    // The appearance is set first and the page loaded again with it; the player then starts from
    // nothing, so its readiness has to be awaited once more.
    await page.reload();
    await playerReady(page);
    await page.getByRole('button', { name: 'ضبط', exact: true }).click();
    const record = page.getByRole('region', { name: 'ضبط' });
    // A locator looks its elements up anew at each use. The same one serves for the first take
    // here and for the count at the end, after the workspace was left and opened again.
    const menus = record.getByRole('button', { name: /^گزینه‌های / });
    await menus.first().waitFor({ timeout: 60_000 });
    await menus.first().click();
    await page.getByRole('menuitem', { name: 'تغییر نام' }).click();
    const rename = page.getByRole('dialog', { name: 'تغییر نام ضبط' });
    await rename.getByLabel('نام ضبط').fill('  اجرای اول  ');
    await rename.getByRole('button', { name: 'ذخیره', exact: true }).click();
    await rename.waitFor({ state: 'detached' });
    await record.getByRole('button', { name: 'گزینه‌های اجرای اول' }).waitFor();

    // The setup's way to the settings opens them on the recordings, folded open.
    await page.getByRole('button', { name: 'ضبط اجرا' }).click();
    await page.getByRole('button', { name: 'برو به تنظیمات' }).click();
    await record.getByRole('button', { name: 'تنظیمات ضبط', expanded: true }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `${screenshots}/track_workspace_settings_375_dark.png` });
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'ضبط اجرا' }).click();
    const start = page.getByRole('button', { name: 'شروع ضبط', disabled: false });
    await start.waitFor({ timeout: 30_000 });
    await start.click();
    // The button's name carries the running state, so this waits for the recording itself and not
    // just for the press.
    await page.getByRole('button', { name: 'ضبط، در حال ضبط…' }).waitFor({ timeout: 30_000 });
    // Some of the song recorded: the elapsed time has passed its first second.
    const elapsed = page.getByLabel('زمان سپری‌شدهٔ ضبط');
    // Matches the Persian digits ۱ to ۹ and leaves out ۰: a time made of zeros alone keeps
    // polling, and the first ۱ ends the wait.
    await expect.poll(() => elapsed.textContent(), { timeout: 30_000 }).toMatch(/[۱-۹]/);
    await page.screenshot({ path: `${screenshots}/track_workspace_recording_375_dark.png` });
    expect(await seriousViolations(page)).toEqual([]);
    // Back is pressed with the recording still running; nothing stops it by hand, so keeping the
    // take is left to the workspace.
    await page.getByRole('button', { name: 'بازگشت' }).first().click();
    await page.waitForURL(/\/app\/tracks$/);
    // The address changes before the list's code has come, and until then the workspace stays shown, its title
    // with it: the title to tap is the one in the list.
    await page.getByRole('list', { name: 'جداساز' }).getByText(title).click();
    await page.waitForURL(/\/app\/tracks\/[^/?]+$/);
    await page.getByRole('button', { name: 'ضبط', exact: true }).click();
    // The seeded take and the one cut off by leaving make 2. The count is polled because the takes
    // may be listed only after the panel opens.
    await expect.poll(() => menus.count(), { timeout: 30_000 }).toBe(2);
    await page.close();
  });

  it('shows a song the stand-in could not read as failed, at both widths and in both appearances', async () => {
    const page = await downloadingPage(chromium(), 375);
    await seedSession(page, 0);
    // The upload itself goes through and gives an id; the failure only comes later, when the
    // backend tries to read the bytes as sound.
    const id = await uploadSong(page, 'خراب.wav', Buffer.from('not a sound at all'));
    await page.goto(`${inject('baseUrl')}/app/tracks/${id}`);
    await page.getByText('ناموفق', { exact: true }).waitFor({ timeout: 60_000 });
    // A short title leaves the narrow row room for the account button.
    await page.getByRole('button', { name: 'پروفایل' }).waitFor();
    // One failed song serves all four shots. Reloading in each pass has the page start at the new
    // width and appearance instead of adapting to them.
    for (const [width, appearance] of [
      [375, 'light'],
      [375, 'dark'],
      [1440, 'light'],
      [1440, 'dark'],
    ] as const) {
      await page.setViewportSize({ width, height: width < 1024 ? 740 : 900 });
      await setAppearance(page, appearance);
      await page.reload();
      await page.getByText('ناموفق', { exact: true }).waitFor();
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: `${screenshots}/track_processing_${width}_${appearance}.png` });
      expect(await seriousViolations(page)).toEqual([]);
    }
    await page.close();
  });

  it.each([
    [1440, 'light'],
    [1440, 'dark'],
    [375, 'light'],
    [375, 'dark'],
  ] as const)('lays the workspace out at %s px, %s', async (width, appearance) => {
    const page = await workspacePage(chromium(), width);
    await setAppearance(page, appearance);
    await page.reload();
    await playerReady(page);
    // The download dialog is shot and checked first, then closed, so the same page gives a second
    // picture of the bare workspace.
    await page.getByRole('button', { name: 'دانلود', exact: true }).first().click();
    await page.getByRole('dialog', { name: 'دانلود' }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `${screenshots}/track_workspace_export_${width}_${appearance}.png` });
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.screenshot({ path: `${screenshots}/track_workspace_${width}_${appearance}.png` });
    expect(await seriousViolations(page)).toEqual([]);
    // The phone runs open the recordings through a button of their own, so they end with three
    // pictures and the wider runs with two.
    if (width < 1024) {
      await page.getByRole('button', { name: 'ضبط', exact: true }).click();
      // Without first(), Playwright needs exactly one match: the seeded account holds one take, so
      // one options button.
      await page.getByRole('button', { name: /^گزینه‌های / }).waitFor({ timeout: 60_000 });
      await page.screenshot({ path: `${screenshots}/track_workspace_takes_${width}_${appearance}.png` });
      expect(await seriousViolations(page)).toEqual([]);
    }
    await page.close();
  });
});
