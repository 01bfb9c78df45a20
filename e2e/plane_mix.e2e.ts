import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { pageAlone, sharedChromium } from './shared_chromium';

interface Comparison {
  inMemory: boolean;
  emptyInMemory: boolean;
  inPlace: boolean;
  scriptInPlace: boolean;
  most: number;
  peak: number;
  spansAgree: boolean;
}

describe('the gains-only mix in Chromium', () => {
  const browser = sharedChromium();
  let page: Page;
  beforeAll(async () => {
    page = await pageAlone(browser());
    await page.goto(`${inject('baseUrl')}/e2e/plane_mix/index.html`);
    await page.waitForFunction(() => 'planeMix' in window);
  });

  it.each([
    ['nine stems, one ending early and one muted, below unity', 0.8, 'nine'],
    ['the same at unity', 1, 'nine'],
    ['four stems at unity, whose one pass writes the output', 1, 'four'],
    ['eight stems at unity, whose last pass of four writes the output', 1, 'eight'],
  ] as const)(
    'reads the planes in place in SIMD and gives the samples the script mix gives: %s',
    async (_name, volume, mix) => {
      const result = await page.evaluate(
        ([v, m]) =>
          (
            window as unknown as { planeMix: { compare(volume: number, mix: string): Comparison } }
          ).planeMix.compare(v, m),
        [volume, mix] as const,
      );
      expect(result).toMatchObject({
        inMemory: true,
        emptyInMemory: false,
        inPlace: true,
        scriptInPlace: false,
        // Asked for in long pieces, the mix goes out in spans that give the very samples of its blocks.
        spansAgree: true,
      });
      expect(result.peak).toBeGreaterThan(0.5);
      // Both round each product and sum to f32 in slot order, whichever kernel adds a stem.
      expect(result.most).toBe(0);
    },
  );
});
