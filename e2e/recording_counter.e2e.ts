/*
 * Records a steady tone on a track's page and reads the recording counter while the layout changes
 * around it. Both tests seed a user, give that user a track through the backend's test route, open
 * it from the list and start recording. The first resizes the page while the count runs; the
 * second starts at the narrower width and takes the dark pictures.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { singingMicrophone } from './fake_microphone';
import { setAppearance, shootBothWidths, standIn } from './page_shots';
import { seedSession } from './seeded_session';
import { pageAlone, sharedChromium } from './shared_chromium';

/** Seconds a counter reads, from its Persian "m:ss". */
async function counted(counter: ReturnType<Page['getByRole']>): Promise<number> {
  // Each Persian digit becomes its position in the ten-digit string, so "۱:۰۵" turns into "1:05",
  // which comes to 65 seconds.
  const text = (await counter.innerText()).replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)));
  const [minutes = 0, seconds = 0] = text.split(':').map(Number);
  return minutes * 60 + seconds;
}

describe('the recording counter', () => {
  const browser = sharedChromium(
    singingMicrophone(6, (samples, rate) => {
      // 330 Hz over 6 s is 1980 whole cycles, so the end of the loop meets its start without a
      // click.
      for (let i = 0; i < samples.length; i++) samples[i] = 0.3 * Math.sin((2 * Math.PI * 330 * i) / rate);
    }),
  );

  it('keeps counting when the layout changes width mid-recording, as a tablet turned', async () => {
    const page = await pageAlone(browser(), { reducedMotion: 'reduce' });
    const phone = await seedSession(page, 0);
    await standIn('/__test/tracks', { phone, titles: ['شمارش ضبط'] });
    await page.goto(`${inject('baseUrl')}/app/tracks`);
    await page.getByText('شمارش ضبط').first().click();
    await page.waitForURL(/\/app\/tracks\/[^/?]+$/);
    // Waits for the button to be enabled as well as shown, with a long limit for the track to get
    // ready.
    await page.getByRole('button', { name: 'ضبط اجرا', disabled: false }).click({ timeout: 60_000 });
    await page.getByRole('button', { name: 'شروع ضبط', disabled: false }).click();
    await page.getByText('۰:۰۲', { exact: true }).waitFor({ timeout: 30_000 });

    // The count has reached 2 s by now, so a counter that began again with the new layout would
    // read less than 2 and fail below.
    await page.setViewportSize({ width: 800, height: 1024 });
    const counter = page.getByRole('timer', { name: 'زمان سپری‌شدهٔ ضبط' });
    await counter.waitFor();
    expect(await counted(counter)).toBeGreaterThanOrEqual(2);
    // Having kept its value is not enough: the counter must also still be moving.
    await counter.filter({ hasText: '۰:۰۴' }).waitFor();
    await shootBothWidths(page, 'recording_counter', 'light');
    await page.getByRole('button', { name: 'توقف ضبط' }).first().click();
    await page.getByRole('button', { name: 'ضبط اجرا', disabled: false }).waitFor({ timeout: 30_000 });
    await page.close();
  });

  it('shows its count in the dark at both widths', async () => {
    const page = await pageAlone(browser(), { reducedMotion: 'reduce', width: 800, height: 1024 });
    const phone = await seedSession(page, 0);
    await setAppearance(page, 'dark');
    await standIn('/__test/tracks', { phone, titles: ['شمارش در تاریکی'] });
    await page.goto(`${inject('baseUrl')}/app/tracks`);
    await page.getByText('شمارش در تاریکی').first().click();
    await page.waitForURL(/\/app\/tracks\/[^/?]+$/);
    await page.getByRole('button', { name: 'ضبط اجرا', disabled: false }).click({ timeout: 60_000 });
    await page.getByRole('button', { name: 'شروع ضبط', disabled: false }).click();
    await page
      .getByRole('timer', { name: 'زمان سپری‌شدهٔ ضبط' })
      .filter({ hasText: '۰:۰۲' })
      .waitFor({ timeout: 30_000 });
    // Taken while the recording is still running, so the pictures show a live counter.
    await shootBothWidths(page, 'recording_counter', 'dark');
    await page.close();
  });
});
