/*
 * Drives the mix sheet in a real browser and checks that each choice made in it reaches the
 * engine. One page is opened and prepared once, then both size and appearance rows run on it in
 * turn, so the second row starts from the take as the first left it. Clicks go through the visible
 * controls, while results are read by polling the page's `snapshot` until the wanted state shows.
 * Each row therefore has to end with cleaning on and the original switched off.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { seriousViolations } from './accessibility';
import { seedSession } from './seeded_session';
import { pageAlone, screenshots, sharedChromium } from './shared_chromium';

/**
 * The part of the page's snapshot the test reads. `chain` is 'untold' until the engine is first
 * given a chain, and null once it has been told to use none, so the two cases stay apart.
 */
interface Snapshot {
  take: {
    label: string;
    clean: boolean;
    style: string | null;
    space: string;
    amount: number;
    prepared: string | null;
    hearingOriginal: boolean;
    measured: boolean;
  } | null;
  preparing: number;
  chain: number[] | null | 'untold';
}

/**
 * Arguments and result are serialized on their way between test and page, and a promise from the
 * page's method is awaited there. A name the page doesn't have gives undefined instead of
 * throwing.
 */
function call<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([fn, rest]) =>
      (window as unknown as { kelmiraMix: Record<string, (...a: unknown[]) => unknown> }).kelmiraMix[
        fn as string
      ]?.(...(rest as unknown[])),
    [name, args] as const,
  ) as Promise<T>;
}

/**
 * Returns the very snapshot that passed, so later assertions read one consistent moment. The state
 * is tested before the deadline, and on timeout the error prints everything the page returned,
 * including fields `Snapshot` doesn't declare.
 */
async function until(page: Page, test: (s: Snapshot) => boolean, ms = 30_000): Promise<Snapshot> {
  const end = Date.now() + ms;
  for (;;) {
    const snapshot = await call<Snapshot>(page, 'snapshot');
    if (test(snapshot)) return snapshot;
    if (Date.now() > end) throw new Error(`the take never got there: ${JSON.stringify(snapshot)}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

describe('the mix-and-master sheet of a recorded take', () => {
  // The page starts playback from script, with no user gesture, which the autoplay policy could
  // otherwise block.
  const browser = sharedChromium({ args: ['--autoplay-policy=no-user-gesture-required'] });
  let page: Page;
  beforeAll(async () => {
    page = await pageAlone(browser());
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await seedSession(page, 0);
    await page.goto(`${inject('baseUrl')}/e2e/mix_master_page/index.html`);
    await page.waitForFunction(() => 'kelmiraMix' in window);
    await call(page, 'open');
    // A new take is cleaned against the whole song and mastered in pop from the start.
    await until(page, (s) => s.take?.prepared === 'true:false:true' && s.preparing === 0, 60_000);
  }, 120_000);

  it.each([
    [375, 'light'],
    [1440, 'dark'],
  ] as const)(
    'at %d px (%s): cleaning, style, space, amount and the original reach the engine',
    async (width, appearance) => {
      await page.setViewportSize({ width, height: 900 });
      await call(page, 'mount', appearance);
      // The label is part of the accessible names of both the opening button and the cleaning
      // switch, so it is read from the take rather than written here.
      const label = (await call<Snapshot>(page, 'snapshot')).take?.label ?? '';
      await page.getByRole('button', { name: `میکس و مسترینگ «${label}»` }).click();
      const sheet = page.getByRole('dialog', { name: 'میکس و مسترینگ' });
      await sheet.waitFor();

      // The switch is a toggle: the first click expects cleaning to go off, which holds only if it
      // was on before.
      await sheet.getByRole('switch', { name: `پاک‌سازی صدای ${label}` }).click();
      await until(page, (s) => s.take?.clean === false && s.take.prepared === 'raw');
      await sheet.getByRole('switch', { name: `پاک‌سازی صدای ${label}` }).click();
      await until(page, (s) => s.take?.prepared === 'true:false:true');

      await sheet.getByRole('button', { name: 'راک' }).click();
      await sheet.getByRole('button', { name: 'سالن کنسرت' }).click();
      const rock = await until(page, (s) => s.take?.style === 'rock' && s.take.space === 'hall');
      const amount = rock.take?.amount ?? 0;
      // Both entries follow the amount: at 0.5 they would be 0.35. If no chain array has arrived,
      // the guard yields false and the assertion fails.
      expect(Array.isArray(rock.chain) && rock.chain[13]).toBeCloseTo(0.7 * amount, 5);
      expect(Array.isArray(rock.chain) && rock.chain[20]).toBeCloseTo(0.7 * amount, 5);
      // The measured take is no voice here, so matching the singer stays unavailable.
      expect(await sheet.getByRole('button', { name: 'شبیه خواننده' }).getAttribute('aria-disabled')).toBe(
        'true',
      );

      const slider = sheet.getByRole('slider', { name: 'شدت افکت' });
      await slider.focus();
      await page.keyboard.press('ArrowLeft');
      // A missing take counts as amount 1, so it can't pass for a softened one.
      const softer = await until(page, (s) => (s.take?.amount ?? 1) < amount);
      // The sheet shows Persian digits and the Persian percent sign, so 0.65 is looked for as ۶۵٪.
      const percent = `${Math.round((softer.take?.amount ?? 0) * 100).toLocaleString('fa-IR')}٪`;
      await sheet.getByText(percent, { exact: true }).waitFor();

      await sheet.getByRole('button', { name: 'شنیدن ضبط اصلی' }).click();
      await until(
        page,
        (s) => s.take?.hearingOriginal === true && s.chain === null && s.take.prepared === 'raw',
      );
      await sheet.getByText('ضبط اصلی، پیش از میکس و مسترینگ').waitFor();
      await page.screenshot({ path: join(screenshots, `mix_master_${width}_${appearance}.png`) });
      expect(await seriousViolations(page)).toEqual([]);

      await sheet.getByRole('button', { name: 'بستن' }).click();
      await sheet.waitFor({ state: 'detached' });
      // Closing the sheet must by itself end listening to the original and give the engine its
      // chain back.
      await until(page, (s) => s.take?.hearingOriginal === false && Array.isArray(s.chain));
    },
    90_000,
  );
});
