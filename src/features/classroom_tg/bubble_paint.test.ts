/*
 * Checks bubblePaint against the same palette conversions done by hand, for both the light and the
 * dark palette, and then checks that its result is cached.
 */
import { describe, expect, it } from 'vitest';
import { css } from '../../chat_ui/chat_color';
import { shadowCss, Tg } from '../../chat_ui/tg';
import { gradientCss } from '../../chat_ui/tg_gradient_css';
import { KmColors } from '../../ui';
import { bubblePaint } from './bubble_paint';

describe('bubble paint', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ] as const)(
    'paints %s bubbles with the colours the palette works out, once a palette',
    (brightness, dark) => {
      const tg = new Tg(KmColors[brightness], dark);
      const paint = bubblePaint(tg);
      expect(paint).toEqual({
        ownBackground: gradientCss(tg.ownGradient, 280, 80),
        ownFill: css(tg.ownGradient.colors[1]),
        ownShadow: shadowCss(tg.ownShadow),
        ownMeta: css(tg.ownMeta),
        incoming: css(tg.incoming),
        incomingShadow: shadowCss(tg.incomingShadow),
      });
      // toBe compares identity, so an equal but newly built object would fail: the second call
      // must return the cached one.
      expect(bubblePaint(tg)).toBe(paint);
    },
  );
});
