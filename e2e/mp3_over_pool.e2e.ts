/*
 * Asks a test page to decode the same MP3s once on a pool and once on a single worker, then checks
 * the comparison it reports. The expected list is built from the reported names and frame counts,
 * so the flags are what gets tested.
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
    await page.goto(`${inject('baseUrl')}/e2e/mp3_over_pool/index.html`);
    await page.waitForFunction(() => 'mp3OverPool' in window);
    const results = await page.evaluate(() =>
      (window as unknown as { mp3OverPool: { compare(): Promise<Agreement[]> } }).mp3OverPool.compare(),
    );
    // Only a stream behind a tag is handed to one worker to decode; its conversion still goes over the pool.
    expect(results).toEqual(
      results.map(({ name, frames }) => ({
        name,
        frames,
        keptFile: !name.includes('tag'),
        shared: true,
        same: true,
      })),
    );
    // A decode that gave null reports 0 frames and fails here; the floor is 264,600 frames, six
    // seconds at 44.1 kHz.
    expect(Math.min(...results.map(({ frames }) => frames))).toBeGreaterThan(44_100 * 6);
    await page.close();
  });
});
