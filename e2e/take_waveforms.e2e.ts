import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { singingMicrophone } from './fake_microphone';
import { setAppearance, shootBothWidths, standIn } from './page_shots';
import { seedSession } from './seeded_session';
import { pageAlone, sharedChromium } from './shared_chromium';

/** A steady tone, so every stretch of a take draws a tall bar. */
const steadyTone = singingMicrophone(6, (samples, rate) => {
  for (let i = 0; i < samples.length; i++) samples[i] = 0.3 * Math.sin((2 * Math.PI * 330 * i) / rate);
});

/** Where a waveform draws its bars, as fractions of its width (time runs left to right): first and last column. */
function barSpan(page: Page, name: string): Promise<[number, number] | null> {
  return page.getByRole('slider', { name, exact: true }).evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d');
    if (!context) return null;
    // A row well off the centre line, which runs the whole width; the playhead is parked at the far end.
    const { data } = context.getImageData(0, Math.round(canvas.height * 0.3), canvas.width, 1);
    const columns = Math.floor(canvas.width * 0.95);
    let first = -1;
    let last = -1;
    for (let x = 0; x < columns; x++) {
      if ((data[4 * x + 3] as number) === 0) continue;
      if (first < 0) first = x;
      last = x;
    }
    return first < 0 ? null : [first / canvas.width, (last + 1) / canvas.width];
  });
}

/** Clicks a waveform at a fraction of its width, which seeks there. */
async function seekOn(page: Page, fraction: number) {
  const box = await page
    .getByRole('slider', { name: /^خط زمان / })
    .first()
    .boundingBox();
  if (!box) throw new Error('no waveform');
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

/** Records a new take from the playhead until the counter reads three seconds. */
async function recordThreeSeconds(page: Page) {
  await page.getByRole('button', { name: 'ضبط اجرا', disabled: false }).click();
  await page.getByRole('button', { name: 'شروع ضبط', disabled: false }).click();
  await page.getByText('۰:۰۳', { exact: true }).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'توقف ضبط' }).first().click();
  await page.getByRole('button', { name: 'ضبط اجرا', disabled: false }).waitFor({ timeout: 30_000 });
}

describe('takes on the song’s time line', () => {
  const browser = sharedChromium(steadyTone);

  it('draws two takes sung at two places each at its place and length', async () => {
    const page = await pageAlone(browser(), { reducedMotion: 'reduce' });
    const phone = await seedSession(page, 0);
    await standIn('/__test/tracks', { phone, titles: ['دو صدا'] });
    await page.goto(`${inject('baseUrl')}/app/tracks`);
    await page.getByText('دو صدا').first().click();
    await page.waitForURL(/\/app\/tracks\/[^/?]+$/);
    await page.getByRole('button', { name: 'ضبط اجرا', disabled: false }).waitFor({ timeout: 60_000 });
    const duration = Number(
      await page
        .getByRole('slider', { name: /^خط زمان / })
        .first()
        .getAttribute('aria-valuemax'),
    );
    expect(duration).toBeGreaterThan(12);

    await recordThreeSeconds(page);
    await seekOn(page, 0.5);
    await recordThreeSeconds(page);
    await seekOn(page, 0.999);

    // Each take lasts three to four seconds; the engine may start it a little before the playhead.
    const slack = 0.6 / duration;
    const length = (span: [number, number] | null) => (span ? span[1] - span[0] : 0);
    for (const [name, from] of [
      ['خط زمان ضبط 1', 0],
      ['خط زمان ضبط 2', 0.5],
    ] as const) {
      await expect.poll(() => barSpan(page, name)).not.toBeNull();
      const span = await barSpan(page, name);
      expect(Math.abs((span?.[0] ?? -1) - from)).toBeLessThan(slack);
      expect(length(span)).toBeGreaterThan(3 / duration - slack);
      expect(length(span)).toBeLessThan(4 / duration + slack);
    }
    await shootBothWidths(page, 'take_waveforms', 'light');
    await setAppearance(page, 'dark');
    await page.reload();
    await expect.poll(() => barSpan(page, 'خط زمان ضبط 2')).not.toBeNull();
    await shootBothWidths(page, 'take_waveforms', 'dark');
    await page.close();
  });
});
