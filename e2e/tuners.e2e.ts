/*
 * Checks the instrument tuner, the voice tuner and the note circle by letting Chromium hear a
 * synthetic tone as its microphone. The tone is a launch setting, so each group shares a browser
 * singing one pitch: 110 Hz (A2), 220 Hz with vibrato (A3) or 329.63 Hz (E4). The tuner tests open
 * the page through `tunerPage`, switch the microphone on and poll what is displayed, since a
 * reading takes time to settle. `tunerPage` also records the microphone tracks the page opens,
 * which lets a test confirm that they end.
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { normalizeDigits } from '../src/core/format/persian_digits';
import { seriousViolations } from './accessibility';
import { singingMicrophone } from './fake_microphone';
import { seedSession } from './seeded_session';
import { pageAlone, screenshots, sharedChromium } from './shared_chromium';

/** A microphone singing a tone with falling partials; `vibratoCents` at 5.5 Hz makes it voice-like. */
function singing(hz: number, vibratoCents = 0): { args: string[] } {
  // Fills the buffer sample by sample with a sum of eight partials, the k-th at 1/k of the first
  // one's strength.
  return singingMicrophone(4, (samples, rate) => {
    // Phase is carried from sample to sample rather than computed from time, so the wave stays
    // continuous while the vibrato moves its frequency.
    let phase = 0;
    for (let i = 0; i < samples.length; i++) {
      let value = 0;
      for (let k = 1; k <= 8; k++) value += Math.sin(k * phase) / k;
      // The strengths 1 + 1/2 + … + 1/8 add up to about 2.72, so a quarter of the sum stays within
      // ±0.68 and cannot clip.
      samples[i] = 0.25 * value;
      // Cents become a frequency ratio, 1,200 to the octave. With 220 Hz and 8 cents the pitch
      // swings between about 218.99 and 221.02 Hz; with 0 the ratio is 1 and the tone is steady.
      const f = hz * 2 ** ((vibratoCents / 1200) * Math.sin((2 * Math.PI * 5.5 * i) / rate));
      phase += (2 * Math.PI * f) / rate;
    }
  });
}

async function tunerPage(
  browser: Browser,
  { width = 1440, appearance = 'light' }: { width?: number; appearance?: 'light' | 'dark' } = {},
): Promise<Page> {
  const page = await pageAlone(browser, { width, height: 1000, appearance });
  // An init script runs before the page's own scripts, so the wrapper is in place before the tuner
  // can ask for a microphone.
  await page.addInitScript(() => {
    // Every microphone track the page opens, so a test can see it ended.
    const media = navigator.mediaDevices;
    // Bound to its object, because the browser rejects `getUserMedia` when it is called without
    // it.
    const open = media.getUserMedia.bind(media);
    const tracks: MediaStreamTrack[] = [];
    (window as unknown as { micTracks: MediaStreamTrack[] }).micTracks = tracks;
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      // The page receives the same stream, so the tracks it stops are the very ones recorded here.
      tracks.push(...stream.getAudioTracks());
      return stream;
    };
  });
  await seedSession(page, 0);
  await page.goto(`${inject('baseUrl')}/app/tools/tuner`);
  await page.getByRole('heading', { name: 'تیونر صدا و ساز' }).waitFor();
  await page.evaluate(() => document.fonts.ready);
  return page;
}

async function choose(page: Page, field: string, option: string): Promise<void> {
  await page.getByRole('button', { name: field, exact: true }).click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
}

const centsText = async (page: Page) => (await page.getByText(/¢$/).first().textContent()) ?? '';

/**
 * Turns the pill into a number: «−۴ ¢» becomes `-4`. The pill uses the true minus sign, which
 * `Number` cannot read, so it is swapped for a hyphen.
 */
const centsShown = async (page: Page) =>
  Number(
    normalizeDigits(await centsText(page))
      .replace('\u2212', '-')
      .replace(' ¢', ''),
  );

/** The pills read in Persian digits, as the page around them does. */
async function expectPersianPills(page: Page): Promise<void> {
  // A sign is required, plus or true minus, and the digits must be Persian.
  expect(await centsText(page)).toMatch(/^[+\u2212][۰-۹]+ ¢$/);
  // One decimal after the Persian separator «٫», while the unit stays in Latin letters.
  expect(await page.getByText(/ Hz$/).first().textContent()).toMatch(/^[۰-۹]+٫[۰-۹] Hz$/);
}

describe('instrument tuner', () => {
  const browser = sharedChromium(singing(110));

  it('hears a guitar’s A string, plays a tapped string and is deaf to it while it sounds', async () => {
    const page = await tunerPage(browser());
    await choose(page, 'ساز', 'گیتار (آکوستیک و الکتریک)');
    await page.getByRole('button', { name: 'روشن کردن تیونر' }).click();
    // The large note shows the letter alone; the octave is checked on the next line.
    await expect.poll(() => page.getByTestId('tuner-note').textContent()).toBe('A');
    await page.getByText('A2', { exact: true }).first().waitFor();
    // The reading settles on the sung pitch; a busy machine can catch it a frame before.
    await expect.poll(async () => Math.abs(await centsShown(page))).toBeLessThanOrEqual(5);
    await expectPersianPills(page);

    // Records every text the note display takes on. Polling could miss a brief state, so the
    // observer must be running before the string is tapped.
    await page.getByTestId('tuner-note').evaluate((element) => {
      const seen: string[] = [];
      (window as unknown as { notesShown: string[] }).notesShown = seen;
      new MutationObserver(() => seen.push(element.textContent ?? '')).observe(element, {
        subtree: true,
        characterData: true,
        childList: true,
      });
    });
    await page.getByRole('button', { name: 'E2', exact: true }).click();
    // Locked to E2, the A string reads as E; while the tapped note sounds the microphone is not heard, so the
    // display empties and shows the string again only once the note has passed. How long it stays deaf is the
    // tuner session's to keep (its unit tests run on a fake clock): here the order is checked.
    const shown = () => page.evaluate(() => (window as unknown as { notesShown: string[] }).notesShown);
    // Joined with spaces, the history must hold a dash and end in E, as in `A – E`: the display
    // emptied first and then showed the locked string.
    await expect.poll(async () => (await shown()).join(' ')).toMatch(/–.* E$/);
    const notes = await shown();
    // From the first dash on, an A would mean the microphone was read without the lock to E2.
    expect(notes.slice(notes.indexOf('–'))).not.toContain('A');
    // A2 lies five semitones above E2, so the advice is to loosen the string.
    await page.getByText('بالا است؛ سیم را کمی شل کن').waitFor();
    await page.context().close();
  });

  it('ends the microphone track when the tuner is left', async () => {
    const page = await tunerPage(browser());
    await choose(page, 'ساز', 'کروماتیک (همهٔ سازها)');
    await page.getByRole('button', { name: 'روشن کردن تیونر' }).click();
    await page.getByRole('button', { name: 'خاموش کردن' }).waitFor();
    await expect.poll(() => page.getByTestId('tuner-note').textContent()).toBe('A');
    // Leaves by a link within the app. A full page load would run the init script again and
    // replace `micTracks` with an empty list.
    await page.getByText('ابزارها', { exact: true }).first().click();
    await page.waitForURL(/\/app\/tools$/);
    const states = () =>
      page.evaluate(() =>
        (window as unknown as { micTracks: MediaStreamTrack[] }).micTracks.map((t) => t.readyState),
      );
    // An empty list would pass the next check trivially, so at least one track must have been
    // opened.
    expect((await states()).length).toBeGreaterThan(0);
    // Polled because the tracks may end slightly after the address changes.
    await expect.poll(states).toEqual((await states()).map(() => 'ended'));
    await page.context().close();
  });

  it.each([
    [375, 'dark'],
    [1440, 'light'],
  ] as const)('reads well at %i px in %s, with no serious accessibility fault', async (width, appearance) => {
    const page = await tunerPage(browser(), { width, appearance });
    await choose(page, 'ساز', 'گیتار (آکوستیک و الکتریک)');
    await page.getByRole('button', { name: 'روشن کردن تیونر' }).click();
    // Waits for a reading, so the screenshot and the scan cover the tuner while it is hearing a
    // note.
    await expect.poll(() => page.getByTestId('tuner-note').textContent()).toBe('A');
    await page.screenshot({
      path: join(screenshots, `tuner-guitar-${width}-${appearance}.png`),
      fullPage: true,
    });
    const faults = await seriousViolations(page);
    expect(faults).toEqual([]);
    await page.context().close();
  });
});

describe('voice tuner', () => {
  // A gentle vibrato of 8 cents either way makes the tone resemble a voice.
  const browser = sharedChromium(singing(220, 8));

  it('hears a sung A3 and, with A3 as the target, says it is on target', async () => {
    const page = await tunerPage(browser());
    await page.getByRole('button', { name: 'روشن کردن تیونر' }).click();
    await expect.poll(() => page.getByTestId('voice-note').textContent()).toBe('A');
    // The solfège name of A, matched exactly because other texts, such as «A3 (لا)», contain it.
    await page.getByText('لا', { exact: true }).waitFor();
    // The reading settles on the sung pitch; a busy machine can catch it a frame before.
    await expect.poll(async () => Math.abs(await centsShown(page))).toBeLessThanOrEqual(5);
    await expectPersianPills(page);
    await choose(page, 'نت هدف', 'A3 (لا)');
    // The prompt naming the target shows that the choice was taken, before success is awaited.
    await page.getByText('گوش کن: A3 (لا)').waitFor();
    await page.getByText('آفرین! روی A3 (لا) هستی.').waitFor();
    await page.context().close();
  });

  it.each([
    [375, 'light'],
    [375, 'dark'],
    [1440, 'light'],
    [1440, 'dark'],
  ] as const)('reads well at %i px in %s, with no serious accessibility fault', async (width, appearance) => {
    const page = await tunerPage(browser(), { width, appearance });
    await page.getByRole('button', { name: 'روشن کردن تیونر' }).click();
    await expect.poll(() => page.getByTestId('voice-note').textContent()).toBe('A');
    // Here the target is picked by its own button, not through the menu as in the test above.
    await page.getByRole('button', { name: 'A3 (لا)' }).click();
    await page.getByText('آفرین! روی A3 (لا) هستی.').waitFor();
    await page.screenshot({
      path: join(screenshots, `tuner-voice-${width}-${appearance}.png`),
      fullPage: true,
    });
    expect(await seriousViolations(page)).toEqual([]);
    await page.context().close();
  });
});

describe('note circle against a sung E4', () => {
  // No vibrato is passed, so the pitch holds steady at E4.
  const browser = sharedChromium(singing(329.63));

  it('hears E4 against target E as a match', async () => {
    const page = await pageAlone(browser(), { height: 1000 });
    await seedSession(page, 0);
    await page.goto(`${inject('baseUrl')}/app/tools/pitch`);
    await page.getByRole('heading', { name: 'دایرهٔ نت‌ها' }).waitFor();
    // The wheel's notes are also hidden buttons for the keyboard.
    await page.getByRole('button', { name: 'E', exact: true }).focus();
    // Selects E as the target from the keyboard, before the microphone is switched on.
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'فعال‌سازی میکروفون' }).click();
    await page.getByText('درست!').waitFor();
    await page.close();
  });
});
