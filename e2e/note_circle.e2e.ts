/*
 * Drives the note circle in a browser whose microphone is fed a computed tone, and checks its
 * sounds, its verdicts, its recorder and its look. The wedges are painted on a canvas and have no
 * elements to click, so the tests find them by geometry: a pitch class becomes a point in page
 * pixels, which is then clicked or has its colour read back. The sung pitch is set by the
 * browser's launch arguments, not by the page, which is why the 466 Hz case has a describe block
 * and a browser of its own.
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { seriousViolations } from './accessibility';
import { singingMicrophone } from './fake_microphone';
import { seedSession } from './seeded_session';
import { pageAlone, screenshots, sharedChromium } from './shared_chromium';

/** A microphone singing a steady tone with a few partials. */
function singing(hz: number): { args: string[] } {
  return singingMicrophone(4, (samples, rate) => {
    for (let i = 0; i < samples.length; i++) {
      let value = 0;
      // Partial k is weighted 1/k. The five weights add up to about 2.28, so after the factor 0.25
      // no sample can pass 0.58 and the tone never clips.
      for (let k = 1; k <= 5; k++) value += Math.sin((2 * Math.PI * hz * k * i) / rate) / k;
      samples[i] = 0.25 * value;
    }
  });
}

async function noteCircle(
  browser: Browser,
  {
    width = 1440,
    appearance = 'light',
    path = '/app/tools/pitch',
    denied = false,
  }: { width?: number; appearance?: 'light' | 'dark'; path?: string; denied?: boolean } = {},
): Promise<Page> {
  const page = await pageAlone(browser, { width, height: 1000, appearance });
  // Init scripts run before the page's own scripts on the next navigation, so the refusal has to
  // be in place before goto.
  if (denied) {
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('no', 'NotAllowedError'));
    });
  }
  await seedSession(page, 0);
  await page.goto(`${inject('baseUrl')}${path}`);
  await page.getByRole('heading', { name: 'دایرهٔ نت‌ها' }).waitFor();
  // Text is laid out again when a web font arrives; waiting here keeps that change out of the
  // clicks and screenshots.
  await page.evaluate(() => document.fonts.ready);
  return page;
}

const wheel = (page: Page) => page.getByRole('img', { name: 'دایرهٔ نت‌ها' });

/** A point on a wedge, `radius` design units from the centre, in page pixels. */
async function wedgePoint(page: Page, pitchClass: number, radius = 140): Promise<{ x: number; y: number }> {
  const box = await wheel(page).boundingBox();
  if (!box) throw new Error('no wheel');
  // The wheel is 352 design units wide, so this is the number of page pixels per unit.
  const scale = box.width / 352;
  // Wedges span 30 degrees and run clockwise from the top; the half aims at the middle of one, and
  // the 90 turns zero from the right to the top. Pitch class 9 gives 9.5 * 30 - 90 = 195 degrees,
  // left of the centre and slightly above it.
  const angle = (((pitchClass + 0.5) * 30 - 90) * Math.PI) / 180;
  return {
    x: box.x + box.width / 2 + radius * scale * Math.cos(angle),
    y: box.y + box.height / 2 + radius * scale * Math.sin(angle),
  };
}

async function tapWedge(page: Page, pitchClass: number): Promise<void> {
  const { x, y } = await wedgePoint(page, pitchClass);
  await page.mouse.click(x, y);
}

/** The wedge's colour at a point away from its label. */
async function wedgePixel(page: Page, pitchClass: number): Promise<[number, number, number]> {
  const { x, y } = await wedgePoint(page, pitchClass, 90);
  return wheel(page).evaluate(
    (canvas, [px, py]) => {
      const element = canvas as HTMLCanvasElement;
      const rect = element.getBoundingClientRect();
      // The canvas may hold more pixels than it covers on the page, and getImageData counts the
      // canvas's own. With a ratio of 2, a point 100 px from the left edge is read at column 200.
      const ratio = element.width / rect.width;
      const data = element
        .getContext('2d')
        ?.getImageData(Math.round((px - rect.left) * ratio), Math.round((py - rect.top) * ratio), 1, 1).data;
      // Without a 2D context this gives black, which cannot pass for a lit wedge in the green
      // check below.
      return [data?.[0] ?? 0, data?.[1] ?? 0, data?.[2] ?? 0] as [number, number, number];
    },
    [x, y] as const,
  );
}

describe('note circle', () => {
  const browser = sharedChromium(singing(440));

  it('leads the old ids to the note circle, replacing them in the history', async () => {
    const page = await noteCircle(browser(), { path: '/app/tools/note-flash' });
    expect(new URL(page.url()).pathname).toBe('/app/tools/pitch');
    await page.context().close();
  });

  it('plays the tapped notes from the piano samples and hears a sung A as a match', async () => {
    const page = await noteCircle(browser());
    const samples: string[] = [];
    // Listening starts before the first tap, so no request that a tap causes is missed.
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/audio/piano/')) samples.push(pathname);
    });
    await page.getByText('روی یک نت بزن تا بشنوی، بعد میکروفون را روشن کن و همان را بخوان.').waitFor();
    await tapWedge(page, 4);
    // Pitch class 4 is E4, yet the file it asks for is Ds4; A4 below is served by the file of its
    // own name.
    await expect.poll(() => samples).toContain('/audio/piano/Ds4.mp3');
    await tapWedge(page, 9);
    await expect.poll(() => samples).toContain('/audio/piano/A4.mp3');
    await page.getByRole('button', { name: 'فعال‌سازی میکروفون' }).click();
    await page.getByText('درست!').waitFor();
    // The canvas may be repainted after the text has changed, so the colour is polled. Green has
    // to lead red by more than 40 and also exceed blue.
    await expect
      .poll(async () => {
        const [r, g, b] = await wedgePixel(page, 9);
        return g > r + 40 && g > b;
      })
      .toBe(true);
    const dot = page.getByTestId('cents-dot');
    // The dot's place is read from its inline style, where parseFloat drops the unit. 50 is the
    // middle, and a sung 440 Hz against a target of A4 must land within 10 of it.
    const position = await dot.evaluate((element) =>
      Number.parseFloat((element as HTMLElement).style.insetInlineStart),
    );
    expect(Math.abs(position - 50)).toBeLessThan(10);
    await page.getByRole('button', { name: 'توقف میکروفون' }).click();
    await page.getByRole('button', { name: 'فعال‌سازی میکروفون' }).waitFor();
    await page.context().close();
  });

  it('shows the refusal and offers the microphone again', async () => {
    const page = await noteCircle(browser(), { denied: true });
    await page.getByRole('button', { name: 'فعال‌سازی میکروفون' }).click();
    await page
      .getByText('دسترسی به میکروفون رد شد. در تنظیمات مرورگر اجازه بده و دوباره امتحان کن.')
      .waitFor();
    // The button has to be back after the refusal, so that the user can try once more.
    await page.getByRole('button', { name: 'فعال‌سازی میکروفون' }).waitFor();
    await page.context().close();
  });

  it('records three taps and replays them, with a pause and a resume', async () => {
    const page = await noteCircle(browser());
    await page.getByRole('button', { name: /ضبط دنبالهٔ نت‌ها/ }).click();
    await page.getByText('آماده برای ضبط').waitFor();
    // Names match as substrings by default, and this word also begins the name of the button
    // clicked above; exact keeps the two apart.
    await page.getByRole('button', { name: 'ضبط', exact: true }).click();
    await page.getByText('در حال ضبط…').waitFor();
    for (const note of [0, 4, 7]) {
      await tapWedge(page, note);
      // The gaps give the recording a length of at least 600 ms from first tap to last, which
      // leaves time to press pause during the replay.
      await page.waitForTimeout(300);
    }
    await page.getByRole('button', { name: 'توقف', exact: true }).click();
    await page.getByText('ضبط ذخیره شد — آمادهٔ بازپخش').waitFor();
    await page.getByText('نت‌های ضبط‌شده (۳)').waitFor();
    // The first word of each chip's title is the note's name: pitch classes 0, 4 and 7 must come
    // back as C4, E4 and G4, in the order tapped.
    expect(
      await page
        .locator('li[title]')
        .evaluateAll((chips) => chips.map((c) => c.getAttribute('title')?.split(' ')[0])),
    ).toEqual(['C4', 'E4', 'G4']);
    await page.getByRole('button', { name: 'پخش', exact: true }).click();
    await page.getByText('در حال بازپخش…').waitFor();
    await page.getByRole('button', { name: 'مکث', exact: true }).click();
    await page.getByText('بازپخش موقتاً متوقف شد').waitFor();
    // The same button starts a replay and resumes a paused one.
    await page.getByRole('button', { name: 'پخش', exact: true }).click();
    await page.getByText('در حال بازپخش…').waitFor();
    // This text also shows before a replay starts, so its return after the resume tells that the
    // replay ran to its end.
    await page.getByText('ضبط ذخیره شد — آمادهٔ بازپخش').waitFor();
    await page.context().close();
  });

  it.each([
    [375, 'light'],
    [375, 'dark'],
    [1440, 'light'],
    [1440, 'dark'],
  ] as const)('reads well at %i px in %s, with no serious accessibility fault', async (width, appearance) => {
    const page = await noteCircle(browser(), { width, appearance });
    await tapWedge(page, 9);
    await page.getByRole('button', { name: 'فعال‌سازی میکروفون' }).click();
    await page.getByText('درست!').waitFor();
    // Opens the recorder as well, so that the screenshot and the accessibility check cover it too.
    await page.getByRole('button', { name: /ضبط دنبالهٔ نت‌ها/ }).click();
    await page.screenshot({
      path: join(screenshots, `note-circle-${width}-${appearance}.png`),
      fullPage: true,
    });
    expect(await seriousViolations(page)).toEqual([]);
    await page.context().close();
  });
});

describe('note circle a semitone off', () => {
  // 466 Hz lies about 99 cents above 440 Hz, so the singer is one semitone sharp of the target A.
  const browser = sharedChromium(singing(466));

  it('hears 466 Hz against target A as near', async () => {
    const page = await noteCircle(browser());
    await tapWedge(page, 9);
    await page.getByRole('button', { name: 'فعال‌سازی میکروفون' }).click();
    await page.getByText('نزدیک', { exact: true }).waitFor();
    await page.close();
  });
});
