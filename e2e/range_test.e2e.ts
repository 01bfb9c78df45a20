/*
 * Plays a glide of known pitches into a fake microphone, walks the range tool through its four
 * stages and checks the notes it reports against quantiles worked out from the same glide. The
 * loop length and the two end frequencies feed both the sound and the prediction, so a change to
 * them moves both together. rangePage signs in and opens the tool, throughTheStages holds the
 * button in each stage by way of holdFor, and the tests start from the result. They also cover
 * sharing, the way to the warm-up wizard and back, and the look and accessibility of the first
 * screens.
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { seriousViolations } from './accessibility';
import { expectAnnounced } from './announced';
import { arrowPointing } from './arrow_direction';
import { type Sound, singingMicrophone } from './fake_microphone';
import { seedSession } from './seeded_session';
import { pageAlone, screenshots, sharedChromium } from './shared_chromium';

const LOOP_S = 4;
const LOW_HZ = 110;
const HIGH_HZ = 440;
/**
 * With 0.3 s each, the bursts end at 0.8, 2.1 and 3.4 s, leaving a second of quiet between them
 * and 1.1 s before the next loop's first one.
 */
const BURSTS_S = [0.5, 1.8, 3.1];

/**
 * One 4 s loop: a glide up from 110 to 440 Hz and back, even in semitones, quiet (RMS 0.017: loud enough to
 * be measured, quiet enough between shouts), with three loud 300 ms bursts of the same glide. Every stage held
 * for whole loops hears the same spread of pitches.
 */
const glideWithBursts: Sound = (samples, rate) => {
  // The phase is summed sample by sample, because the frequency keeps changing; computing it from
  // t and the current frequency would bend the pitch away from f.
  let phase = 0;
  for (let i = 0; i < samples.length; i++) {
    const t = i / rate;
    // Rises from 0 to 1 over the first half and falls back over the second: 0.5 at 1 s, 1 at 2 s,
    // 0.5 again at 3 s.
    const up = t < LOOP_S / 2 ? t / (LOOP_S / 2) : 2 - t / (LOOP_S / 2);
    // The exponent makes equal times cover equal intervals: halfway up is 110 × 4^0.5 = 220 Hz,
    // one octave from either end.
    const f = LOW_HZ * (HIGH_HZ / LOW_HZ) ** up;
    const loud = BURSTS_S.some((start) => t >= start && t < start + 0.3);
    let value = 0;
    // Five harmonics, each 1/k as strong as the first, for a sound richer than a bare sine.
    for (let k = 1; k <= 5; k++) value += Math.sin(k * phase) / k;
    // The harmonic sum has an RMS of about 0.86, so the quiet part comes to 0.017 and a burst to
    // about 0.38, some 27 dB louder.
    samples[i] = (loud ? 0.45 : 0.02) * value;
    phase += (2 * Math.PI * f) / rate;
  }
};

/** The note number nearest to the q-quantile of pitches spread evenly in semitones over the glide. */
function predicted(q: number): number {
  // The result is not rounded. The glide spans 24 semitones up from note 45, so q = 0.1 gives 47.4
  // and q = 0.92 gives 67.08.
  return 69 + 12 * Math.log2((LOW_HZ * (HIGH_HZ / LOW_HZ) ** q) / 440);
}

/**
 * Semitones above C within one octave.
 */
const LETTERS: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
function midiOf(note: string): number {
  // Takes a natural or a sharp written with the ♯ sign, then a one-digit octave that may be
  // negative. "B2" gives 11 + 12 × 3 = 47 and "C♯4" gives 0 + 1 + 12 × 5 = 61; flats, an ASCII #
  // and empty text throw.
  const match = /^([A-G])(\u266F?)(-?\d)$/.exec(note);
  if (!match) throw new Error(`not a note: ${note}`);
  return (LETTERS[match[1] as string] as number) + (match[2] ? 1 : 0) + 12 * (Number(match[3]) + 1);
}

async function rangePage(
  browser: Browser,
  { width = 1440, appearance = 'light' }: { width?: number; appearance?: 'light' | 'dark' } = {},
): Promise<Page> {
  // The clipboard permissions let the sharing test read back what the page copied.
  const page = await pageAlone(browser, {
    width,
    height: 1000,
    appearance,
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  await seedSession(page, 0);
  await page.goto(`${inject('baseUrl')}/app/tools/range`);
  await page.getByRole('heading', { name: 'صدایت را کشف کن' }).waitFor();
  // Without this a screenshot could catch the text in a fallback font.
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/**
 * Presses with the raw mouse, since a click would let go at once. The time is counted from when
 * the button reports itself pressed, and `during` runs while it is still down, so it lengthens the
 * hold by as long as it takes.
 */
async function holdFor(page: Page, label: string, ms: number, during?: () => Promise<void>): Promise<void> {
  const button = page.getByRole('button', { name: label });
  const box = await button.boundingBox();
  if (!box) throw new Error('no hold button');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByRole('button', { name: label, pressed: true }).waitFor();
  await page.waitForTimeout(ms);
  await during?.();
  await page.mouse.up();
}

/** From the intro through the four stages, each held for whole loops, to the analysis. */
async function throughTheStages(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'شروع' }).click();
  await page.getByRole('heading', { name: 'با صدای راحت خودت بخوان' }).waitFor();
  // Four loops, 16 s of singing; the next two stages get one loop each.
  await holdFor(page, 'نگه دار و بخوان', 4 * LOOP_S * 1000);
  await page.getByRole('button', { name: 'ادامه با همین ضبط' }).click();
  await page.getByRole('heading', { name: 'بم‌ترین صدای راحتت را پیدا کن' }).waitFor();
  // Back points the way the page's "→ ابزارها" does, to the right; next points on along the line, to the left.
  expect(await arrowPointing(page.getByRole('main').getByRole('button', { name: 'ابزارها' }))).toBe('right');
  expect(await arrowPointing(page.getByRole('button', { name: 'بازگشت' }))).toBe('right');
  await holdFor(page, 'نگه دار و بگو', LOOP_S * 1000);
  expect(await arrowPointing(page.getByRole('button', { name: 'بعدی' }))).toBe('left');
  await page.getByRole('button', { name: 'بعدی' }).click();
  await page.getByRole('heading', { name: 'زیرترین صدای راحتت را پیدا کن' }).waitFor();
  await holdFor(page, 'نگه دار و بگو', LOOP_S * 1000);
  await page.getByRole('button', { name: 'بعدی' }).click();
  await page.getByRole('heading', { name: 'سه بار، واضح و بلند بگو' }).waitFor();
  // A hold that begins inside a burst takes it for a shout before the room's level is known and may miss
  // the rest; the stage is then held again, as a singer would.
  for (let attempt = 0; attempt < 4; attempt++) {
    let heard = false;
    // The 400 ms past one loop is longer than a single burst. The callback then gives the message
    // up to 2 s more, and turns a timeout into false so that the loop can try again instead of
    // failing.
    await holdFor(page, 'نگه دار و سه بار Hey بگو', LOOP_S * 1000 + 400, async () => {
      heard = await page
        .getByText('هر سه بار شنیده شد. حالا دکمه را رها کن.')
        .waitFor({ timeout: 2000 })
        .then(() => true)
        .catch(() => false);
    });
    if (heard) break;
    // The unpressed button has to be back under this label before the next attempt can take hold
    // of it.
    await page.getByRole('button', { name: 'نگه دار و سه بار Hey بگو' }).waitFor();
  }
  // The real check of the stage: if no attempt was heard in full, the test fails here.
  await page.getByLabel('3 از 3 بار شنیده شد').waitFor();
  await page.getByRole('button', { name: 'بعدی' }).click();
}

describe('vocal range test', () => {
  // One microphone sound serves all the tests in this group.
  const browser = sharedChromium(singingMicrophone(LOOP_S, glideWithBursts));

  it('goes through the four stages to the glide’s range, saves it and shares it', async () => {
    const page = await rangePage(browser());
    await throughTheStages(page);
    await page.getByRole('dialog').getByText('ذخیره در پروفایل').waitFor();
    // Missing text becomes an empty string, which midiOf refuses with an error.
    const low = midiOf((await page.getByTestId('range-low').textContent()) ?? '');
    const high = midiOf((await page.getByTestId('range-high').textContent()) ?? '');
    // With 47.4 predicted, notes 47 and 48 pass.
    expect(Math.abs(low - predicted(0.1))).toBeLessThanOrEqual(1);
    // With 67.08 predicted, notes 67 and 68 pass, while 66 is already too far.
    expect(Math.abs(high - predicted(0.92))).toBeLessThanOrEqual(1);
    await page.screenshot({ path: join(screenshots, 'range-result-dialog-1440-light.png') });
    await page.getByRole('button', { name: 'تأیید' }).click();
    await expectAnnounced(page, 'گسترهٔ صدا در پروفایل ذخیره شد.');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: join(screenshots, 'range-result-1440-light.png'), fullPage: true });

    await page.getByRole('button', { name: 'اشتراک‌گذاری' }).click();
    await expectAnnounced(page, 'پیام دعوت کپی شد.');
    const shared = await page.evaluate(() => navigator.clipboard.readText());
    expect(shared).toMatch(/^گسترهٔ صدای من در آزمون کلمیرا .+ برآورد شد\.\n/);
    expect(shared).toContain('/login?');
    await page.context().close();
  }, 120_000);

  it('goes from the warm-up wizard to the range test and back with the wizard open, then saves a plan', async () => {
    // Used here for its signed-in page; the test leaves the range tool at once.
    const page = await rangePage(browser());
    await page.goto(`${inject('baseUrl')}/app/tools/warmup`);
    await page.getByRole('heading', { name: 'گرم کردن صدا', exact: true }).waitFor();
    await page.getByRole('button', { name: 'ساخت دستیار' }).click();
    const wizard = page.getByRole('dialog');
    await wizard.getByText('هنوز گسترهٔ صدایت ذخیره نشده است.').waitFor();
    // The wizard cannot go on without a saved range, which this newly seeded user does not have
    // yet.
    expect(await wizard.getByRole('button', { name: 'بعدی' }).isDisabled()).toBe(true);
    await wizard.getByRole('button', { name: 'رفتن به ابزار گسترهٔ صدا' }).click();
    // The address carries where the user came from; after the result is confirmed the test expects
    // to land back on the warm-up page with the wizard open.
    await expect.poll(() => page.url()).toMatch(/\/app\/tools\/range\?from=warmup$/);
    await page.getByRole('heading', { name: 'صدایت را کشف کن' }).waitFor();
    await throughTheStages(page);
    await page.getByRole('dialog').getByRole('button', { name: 'تأیید' }).click();
    await expect.poll(() => page.url()).toMatch(/\/app\/tools\/warmup\?setup=1$/);
    await wizard.getByText('گسترهٔ ذخیره‌شده').waitFor();
    for (let step = 0; step < 4; step++) await wizard.getByRole('button', { name: 'بعدی' }).click();
    await wizard.getByRole('button', { name: 'ذخیرهٔ پیش‌نویس دستیار' }).click();
    await expectAnnounced(page, 'تنظیمات دستیار ذخیره شد.');
    // The setup mark has to leave the address once the plan is saved.
    await expect.poll(() => page.url()).toMatch(/\/app\/tools\/warmup$/);
    await page.getByRole('button', { name: 'ویرایش دستیار' }).waitFor();
    await page.getByText('۱۰ دقیقه').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: join(screenshots, 'warmup-1440-light.png'), fullPage: true });
    await page.context().close();
  }, 120_000);

  it.each([
    [375, 'light'],
    [375, 'dark'],
    [1440, 'light'],
    [1440, 'dark'],
  ] as const)('reads well at %i px in %s, with no serious accessibility fault', async (width, appearance) => {
    const page = await rangePage(browser(), { width, appearance });
    await page.screenshot({
      path: join(screenshots, `range-intro-${width}-${appearance}.png`),
      fullPage: true,
    });
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'شروع' }).click();
    await page.getByRole('heading', { name: 'با صدای راحت خودت بخوان' }).waitFor();
    await page.screenshot({
      path: join(screenshots, `range-stage-${width}-${appearance}.png`),
      fullPage: true,
    });
    expect(await seriousViolations(page)).toEqual([]);
    await page.context().close();
  });
});
