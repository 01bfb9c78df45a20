/*
 * Opens a page in a shared Chromium, has it run its own decode comparison and checks the flags it
 * reports. Only names, frame counts and booleans cross back to the test.
 */
import { describe, expect, inject, it } from 'vitest';
import { pageAlone, sharedChromium } from './shared_chromium';

interface Agreement {
  name: string;
  frames: number;
  keptFile: boolean;
  shared: boolean;
  same: boolean;
}

describe('an MP3 decoded over the pool of decode workers in Chromium', { timeout: 120_000 }, () => {
  const browser = sharedChromium();

  it('gives the planes one worker gives, to the bit, in shared memory', async () => {
    const page = await pageAlone(browser());
    await page.goto(`${inject('baseUrl')}/e2e/segmented_decode/index.html`);
    await page.waitForFunction(() => 'segmentedDecode' in window);
    const results = await page.evaluate(() =>
      (
        window as unknown as { segmentedDecode: { compare(): Promise<Agreement[]> } }
      ).segmentedDecode.compare(),
    );
    // Names and frame counts are copied from the results, so this assertion turns on the three
    // flags.
    expect(results).toEqual(
      results.map(({ name, frames }) => ({ name, frames, keptFile: true, shared: true, same: true })),
    );
    // The shortest result must exceed 264,600 frames.
    expect(Math.min(...results.map(({ frames }) => frames))).toBeGreaterThan(44_100 * 6);
    await page.close();
  });
});
