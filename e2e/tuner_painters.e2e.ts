import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { pageAlone, screenshots, sharedChromium } from './shared_chromium';

describe('tuner painters', () => {
  const browser = sharedChromium();

  // The pivot is at (150, 184) and the radius 138; the needle reaches 0.95 of it, so probe at 0.8.
  it.each([
    [0, 150, 184 - 0.8 * 138],
    [50, 150 + 0.8 * 138 * Math.cos(-Math.PI / 6), 184 + 0.8 * 138 * Math.sin(-Math.PI / 6)],
  ])('draws the needle at %i cents where it should point', async (cents, x, y) => {
    const page = await pageAlone(browser(), { width: 720, height: 260 });
    await page.goto(`${inject('baseUrl')}/e2e/tuner_painters/index.html?cents=${cents}`);
    await page.waitForFunction(() => (window as unknown as { painted?: boolean }).painted === true);
    const pixel = await page.evaluate(
      ([px, py]) => [
        ...((document.getElementById('gauge') as HTMLCanvasElement)
          .getContext('2d')
          ?.getImageData(px, py, 1, 1).data ?? []),
      ],
      [Math.round(x), Math.round(y)] as const,
    );
    const [r = 0, g = 0, b = 0] = pixel;
    // The needle's blue, allowing for the edge smoothing of a slanted line.
    expect(b).toBeGreaterThan(200);
    expect(Math.max(r, g)).toBeLessThan(60);
    await page.screenshot({ path: join(screenshots, `tuner-painters-${cents}.png`) });
    await page.close();
  });
});
