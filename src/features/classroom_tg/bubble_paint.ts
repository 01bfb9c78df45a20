import type { CSSProperties } from 'react';
import { css } from '../../chat_ui/chat_color';
import { shadowCss, type Tg } from '../../chat_ui/tg';
import { gradientCss } from '../../chat_ui/tg_gradient_css';

/** What a palette paints bubbles with, as CSS. */
export interface BubblePaint {
  readonly ownBackground: string;
  readonly ownFill: string;
  readonly ownShadow: string;
  readonly ownMeta: string;
  readonly incoming: string;
  readonly incomingShadow: string;
}

const painted = new WeakMap<Tg, BubblePaint>();

/** The palette's bubble colours, worked out once a palette rather than for every bubble drawn. */
export function bubblePaint(tg: Tg): BubblePaint {
  const known = painted.get(tg);
  if (known) return known;
  const paint: BubblePaint = {
    ownBackground: gradientCss(tg.ownGradient, 280, 80),
    ownFill: css(tg.ownGradient.colors[1]),
    ownShadow: shadowCss(tg.ownShadow),
    ownMeta: css(tg.ownMeta),
    incoming: css(tg.incoming),
    incomingShadow: shadowCss(tg.incomingShadow),
  };
  painted.set(tg, paint);
  return paint;
}

/** What a bubble is filled with: its own gradient's colour, or the incoming bubbles' colour. */
export function bubbleFill(tg: Tg, own: boolean): string {
  const paint = bubblePaint(tg);
  return own ? paint.ownFill : paint.incoming;
}

/**
 * The palette's bubble colours and the chat's motion times as custom properties for the view that holds the
 * bubbles: each bubble's own style then comes from its class, and mounting one sets no style of its own.
 */
export function bubbleVariables(tg: Tg, motion: (ms: number) => number): CSSProperties {
  const paint = bubblePaint(tg);
  return {
    '--bubble-own-background': paint.ownBackground,
    '--bubble-own-fill': paint.ownFill,
    '--bubble-own-shadow': paint.ownShadow,
    '--bubble-own-meta': paint.ownMeta,
    '--bubble-incoming': paint.incoming,
    '--bubble-incoming-shadow': paint.incomingShadow,
    '--row-ms': `${motion(300)}ms`,
    '--swipe-ms': `${motion(200)}ms`,
    '--mark-ms': `${motion(150)}ms`,
  } as CSSProperties;
}
