/*
 * Formats one shared list of numbers inside Chromium and compares the texts with the expected
 * ones, so that the browser's output cannot drift from Node's.
 */
import { describe, expect, inject, it } from 'vitest';
import { faNumberCases } from '../src/core/format/format_cases';
import { pageAlone, sharedChromium } from './shared_chromium';

describe('Persian number formatting in Chromium', () => {
  const browser = sharedChromium();

  it('gives the same texts as in Node', async () => {
    const page = await pageAlone(browser());
    await page.goto(`${inject('baseUrl')}/e2e/format_page/index.html`);
    await page.waitForFunction(() => 'kelmiraFormat' in window);
    const inputs = faNumberCases.map((c) => c.input);
    const inBrowser = await page.evaluate(
      (values) =>
        values.map((v) =>
          (
            window as unknown as { kelmiraFormat: { faNumber: (x: number) => string } }
          ).kelmiraFormat.faNumber(v),
        ),
      inputs,
    );
    // Compared as whole arrays in input order, so a mismatch shows which case differs.
    expect(inBrowser).toEqual(faNumberCases.map((c) => c.expected));
  });
});
