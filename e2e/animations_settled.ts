import type { Page } from 'playwright-core';

/**
 * Resolves once every animation and transition on the page that comes to an end has ended, so boxes and
 * pictures show where things rest however slowly the machine draws; endless ones (spinners) go on.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}
