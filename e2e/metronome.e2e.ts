/*
 * Drives the metronome page as a user would, by typed tempo, keys, taps and clicks, and reads the
 * result from labels and text on the page. `metronomePage` hands over a signed-in page whose start
 * button is usable; one test opens the page itself, as it must wrap a browser class first.
 * `watchBeats` leaves its record on `window`, where the test reads it after playing. The page
 * shows numbers in Persian digits, so expected values use them even where Latin digits were typed.
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { seriousViolations } from './accessibility';
import { expectAnnounced } from './announced';
import { arrowPointing } from './arrow_direction';
import { seedSession } from './seeded_session';
import { pageAlone, screenshots, sharedChromium } from './shared_chromium';

/** A signed-in user on the metronome page. */
async function metronomePage(
  browser: Browser,
  { width = 1440, appearance = 'light' }: { width?: number; appearance?: 'light' | 'dark' } = {},
): Promise<Page> {
  const page = await pageAlone(browser, { width, appearance });
  await seedSession(page, 0);
  await page.goto(`${inject('baseUrl')}/app/tools/metronome`);
  await page.getByRole('heading', { name: 'مترونوم' }).waitFor();
  // The heading can show before the page is usable, so this waits for one element that has both
  // the start button's name and the enabled state.
  await page.getByRole('button', { name: 'شروع تمرین' }).and(page.locator(':enabled')).waitFor();
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/** Every change of the highlighted beat and of the bar line, with its time, while the page plays. */
async function watchBeats(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: { beat: string; bar: string }[] = [];
    (window as unknown as { beats: typeof seen }).beats = seen;
    // One change of beat can cause several mutations, so an entry is kept only when the beat and
    // bar text together differ from the last.
    let last = '';
    new MutationObserver(() => {
      const active = document.querySelector('button[aria-pressed="true"][aria-label^="ضرب "]');
      // The label holds more than the beat: of `ضرب ۱، قوی؛ تغییر تأکید` only the part before the
      // comma, `ضرب ۱`, is kept.
      const beat = active?.getAttribute('aria-label')?.split('،')[0] ?? '';
      const bar = document.querySelector('p[aria-live="polite"]')?.textContent ?? '';
      if (beat !== '' && beat + bar !== last) {
        last = beat + bar;
        seen.push({ beat, bar });
      }
    }).observe(document.body, { subtree: true, attributes: true, childList: true, characterData: true });
  });
}

describe('metronome', () => {
  // Chromium's autoplay flag lets audio start without a user gesture.
  const browser = sharedChromium({ args: ['--autoplay-policy=no-user-gesture-required'] });

  it('plays a typed tempo from the keyboard: beats in order, bars counting up', async () => {
    const page = await metronomePage(browser());
    const tempo = page.getByRole('textbox', { name: 'تمپو' });
    await tempo.fill('۱۲۰');
    await tempo.press('Enter');
    await expect.poll(() => tempo.inputValue()).toBe('۱۲۰');
    // Watching begins before playing, so the first beat drawn is recorded too.
    await watchBeats(page);
    await page.keyboard.press('Space');
    await page.getByRole('button', { name: 'توقف', exact: true }).waitFor();
    // The picture follows the audio clock on animation frames, so a busy machine may skip a frame's beat; wait for
    // the count to reach its fourth bar rather than for a fixed time.
    await page.waitForFunction(
      () => (window as unknown as { beats: { bar: string }[] }).beats.some((b) => b.bar === 'میزان ۴'),
      undefined,
      { timeout: 60_000 },
    );
    await page.keyboard.press('Space');
    await page.getByRole('button', { name: 'شروع تمرین' }).waitFor();
    const beats = await page.evaluate(
      () => (window as unknown as { beats: { beat: string; bar: string }[] }).beats,
    );
    // Drops everything but Persian digits, then swaps each for its place in the digit string:
    // `میزان ۴` becomes 4.
    const fromPersian = (text: string) =>
      Number(text.replace(/[^۰-۹]/g, '').replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))));
    // Numbers the beats from 0 across bars of four: bar 2, beat 3 gives (2 - 1) * 4 + 3 - 1 = 6.
    const counted = beats.map((b) => ({ index: (fromPersian(b.bar) - 1) * 4 + fromPersian(b.beat) - 1 }));
    expect(counted[0]?.index).toBeLessThanOrEqual(1);
    // `i` is 0 at the second beat, so `counted[i]` is the beat before. The index has to grow, but
    // not by exactly one, since a beat may go undrawn.
    for (const [i, beat] of counted.slice(1).entries())
      expect(beat.index).toBeGreaterThan(counted[i]?.index ?? 0);
    for (const b of beats) expect(['۱', '۲', '۳', '۴']).toContain(b.beat.replace('ضرب ', ''));
    // Drawn beats show order, not timing: a busy machine draws late. The beat period is measured on the engine's
    // clock by the metronome page benchmark.
    const first = counted[0] ?? { index: 0 };
    // The first beat of bar 4 has index (4 - 1) * 4 + 1 - 1 = 12, so a run that starts at 0 and
    // gets there spans 12.
    expect((counted.at(-1) ?? first).index - first.index).toBeGreaterThanOrEqual(12);
    await page.context().close();
  });

  it('has its sound engine made while the page is looked at, so the first click need not wait for it', async () => {
    const page = await pageAlone(browser());
    // Init scripts run before the page's own, so this must come before `goto`; a class swapped in
    // later would miss a node already made.
    await page.addInitScript(() => {
      const made: string[] = [];
      (window as unknown as { processors: string[] }).processors = made;
      const Native = AudioWorkletNode;
      window.AudioWorkletNode = class extends Native {
        constructor(context: BaseAudioContext, name: string, options?: AudioWorkletNodeOptions) {
          super(context, name, options);
          // Recorded only after the native constructor has returned, so a node that failed to be
          // made isn't counted.
          made.push(name);
        }
      };
    });
    await seedSession(page, 0);
    await page.goto(`${inject('baseUrl')}/app/tools/metronome`);
    const start = page.getByRole('button', { name: 'شروع تمرین' });
    await start.and(page.locator(':enabled')).waitFor();
    const made = () => page.evaluate(() => (window as unknown as { processors: string[] }).processors);
    // Made at the press, its making and its warm-up on the audio thread held the first click back.
    await expect.poll(made).toHaveLength(1);
    await start.click();
    await page.getByRole('button', { name: 'توقف', exact: true }).waitFor();
    // Still one: starting used the engine already made instead of making another.
    expect(await made()).toHaveLength(1);
    await page.context().close();
  });

  it('toggles once for each Space even while the start button has the focus', async () => {
    const page = await metronomePage(browser());
    // A focused button is itself pressed by Space, so the page's own key handling and the button
    // could both answer one key and cancel each other out.
    await page.getByRole('button', { name: 'شروع تمرین' }).focus();
    await page.keyboard.press('Space');
    const stop = page.getByRole('button', { name: 'توقف', exact: true });
    await stop.waitFor();
    // Leaves time for a second toggle to show: the stop button must still be there afterwards.
    await page.waitForTimeout(600);
    expect(await stop.isVisible()).toBe(true);
    await stop.focus();
    await page.keyboard.press('Space');
    await page.getByRole('button', { name: 'شروع تمرین' }).waitFor();
    await page.waitForTimeout(600);
    expect(await stop.count()).toBe(0);
    await page.context().close();
  });

  it('sets 120 from four T presses half a second apart', async () => {
    const page = await metronomePage(browser(), { width: 375 });
    await page.clock.install();
    // The page's clock stands still and moves only with `runFor`, so a slow machine can't stretch
    // the gaps. Taps 500 ms apart give 60,000 / 500 = 120 beats a minute.
    await page.clock.pauseAt(Date.now() + 1000);
    for (let tap = 0; tap < 4; tap++) {
      await page.keyboard.press('t');
      await page.clock.runFor(500);
    }
    await expect.poll(() => page.getByRole('textbox', { name: 'تمپو' }).inputValue()).toBe('۱۲۰');
    await page.getByRole('button', { name: '۴ ضرب' }).waitFor();
    await page.context().close();
  });

  it('6/8 gives six beats, strong on the first and the fourth', async () => {
    const page = await metronomePage(browser());
    await page.getByRole('button', { name: '۶/۸' }).click();
    const labels = await page
      .locator('button[aria-label^="ضرب "]')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    expect(labels).toEqual([
      'ضرب ۱، قوی؛ تغییر تأکید',
      'ضرب ۲، معمولی؛ تغییر تأکید',
      'ضرب ۳، معمولی؛ تغییر تأکید',
      'ضرب ۴، قوی؛ تغییر تأکید',
      'ضرب ۵، معمولی؛ تغییر تأکید',
      'ضرب ۶، معمولی؛ تغییر تأکید',
    ]);
    await page.context().close();
  });

  it('keeps 00:00 through a one-bar count-in, then counts the practice', async () => {
    const page = await metronomePage(browser());
    const tempo = page.getByRole('textbox', { name: 'تمپو' });
    // At 240 a beat lasts 60 / 240 = 0.25 s, so a bar of four beats counts in for one second.
    await tempo.fill('240');
    await tempo.press('Enter');
    await page.getByRole('button', { name: 'تنظیمات تمرین' }).click();
    await page.getByRole('button', { name: 'شمارش قبل از شروع' }).click();
    await page.getByRole('menuitem', { name: '۱ میزان' }).click();
    await page.getByRole('button', { name: 'شروع تمرین' }).click();
    await page.getByText('شمارش ورود…').first().waitFor();
    // Read once the count-in has shown itself: the practice time must not have begun.
    await expect.poll(() => page.getByText('۰۰:۰۰').count()).toBe(1);
    await page.getByText('در حال تمرین').waitFor();
    await page.getByText('۰۰:۰۱').waitFor();
    await page.getByRole('button', { name: 'توقف', exact: true }).click();
    await page.context().close();
  });

  it('keeps a saved preset after a reload and applies it', async () => {
    const page = await metronomePage(browser());
    const tempo = page.getByRole('textbox', { name: 'تمپو' });
    await tempo.fill('75');
    await tempo.press('Enter');
    await page.getByRole('button', { name: 'الگوهای من' }).click();
    await page.getByRole('textbox', { name: 'نام الگو' }).fill('  تمرین گیتار ');
    await page.getByRole('button', { name: 'ذخیره' }).click();
    await expectAnnounced(page, 'الگوی تمرین ذخیره شد.');
    // A tempo other than the preset's 75, so that applying the preset after the reload makes a
    // visible change. The reload itself is expected to bring back 150, the tempo last set.
    await tempo.fill('150');
    await tempo.press('Enter');
    await expect.poll(() => tempo.inputValue()).toBe('۱۵۰');
    await page.reload();
    await page.getByRole('button', { name: 'شروع تمرین' }).and(page.locator(':enabled')).waitFor();
    await expect.poll(() => tempo.inputValue()).toBe('۱۵۰');
    await page.getByRole('button', { name: 'الگوهای من' }).click();
    await page.getByText('تمپو ۷۵ · میزان ۴/۴').click();
    await page.getByText('الگو آمادهٔ اجراست.').first().waitFor();
    await expect.poll(() => tempo.inputValue()).toBe('۷۵');
    await page.context().close();
  });

  // `as const` keeps 'light' and 'dark' as literal types, which the `appearance` option needs;
  // plain strings would not pass the type check.
  it.each([
    [375, 'light'],
    [375, 'dark'],
    [1440, 'light'],
    [1440, 'dark'],
  ] as const)('reads well at %i px in %s, with no serious accessibility fault', async (width, appearance) => {
    const page = await metronomePage(browser(), { width, appearance });
    await page.getByRole('button', { name: 'تنظیمات تمرین' }).click();
    await page.getByRole('switch', { name: 'افزایش تدریجی سرعت' }).click();
    await page.getByRole('button', { name: 'صدا و بلندی' }).click();
    await page.screenshot({
      path: join(screenshots, `metronome-${width}-${appearance}.png`),
      fullPage: true,
    });
    expect(await seriousViolations(page)).toEqual([]);
    await page.context().close();
  });

  it('leads back to the tools by its "→ ابزارها" link, as the other tools do', async () => {
    const page = await metronomePage(browser(), { width: 375 });
    const back = page.getByRole('main').getByRole('button', { name: 'ابزارها' });
    // In a right-to-left page the way back points right.
    expect(await arrowPointing(back)).toBe('right');
    await page.screenshot({ path: join(screenshots, 'metronome-back-link-375-light.png') });
    await back.click();
    await page.waitForURL(/\/app\/tools$/);
    await page.context().close();
  });
});
