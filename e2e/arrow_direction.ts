import type { Locator } from 'playwright-core';
import { lineGlyphs } from '../src/ui/glyphs';

/** The line glyphs drawn pointing right in their left-to-right form. */
const drawnRight: readonly number[] = [lineGlyphs.forward, lineGlyphs.arrowForward, lineGlyphs.toEnd];

/** Which way the first line glyph inside `control` points on the screen, after the page's mirroring. */
export function arrowPointing(control: Locator): Promise<'left' | 'right'> {
  return control
    .locator('[data-follows-text]')
    .first()
    .evaluate((icon, right) => {
      const pointsRight = right.includes(icon.textContent?.codePointAt(0) ?? 0);
      const mirrored = getComputedStyle(icon).scale.startsWith('-1');
      return pointsRight !== mirrored ? 'right' : 'left';
    }, drawnRight);
}
