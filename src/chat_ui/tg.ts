import type { KmColorSet } from '../ui';
import { atOpacity, black, blend, type ChatColor, css, fade, fromArgb, white } from './chat_color';

/** One box shadow, in CSS pixels. */
export interface TgShadow {
  readonly color: ChatColor;
  readonly x: number;
  readonly y: number;
  readonly blur: number;
  readonly spread: number;
}

/** The shadows as a CSS `box-shadow` value. */
export function shadowCss(shadows: readonly TgShadow[]): string {
  return shadows.map((s) => `${s.x}px ${s.y}px ${s.blur}px ${s.spread}px ${css(s.color)}`).join(', ');
}

/** The two colours of the user's own bubbles and where the gradient runs in the box (alignment, −1..1). */
export interface TgGradient {
  readonly colors: readonly [ChatColor, ChatColor];
  readonly begin: readonly [number, number];
  readonly end: readonly [number, number];
}

/**
 * The chat's colours, derived from the tokens of the appearance in force rather than kept as a second theme.
 * Every getter computes afresh.
 */
export class Tg {
  constructor(
    readonly colors: KmColorSet,
    readonly dark: boolean,
  ) {}

  private token(name: 'background' | 'card' | 'primary'): ChatColor {
    return fromArgb(this.colors[name]);
  }

  /** The flat colour under the wallpaper. */
  get chatBase(): ChatColor {
    return this.dark
      ? blend(black, this.token('background'), 0.85)
      : blend(fromArgb(0xffe9edf3), this.token('background'), 0.92);
  }

  /** The fill of the day separators. */
  get datePill(): ChatColor {
    return this.dark ? fade(this.token('card'), 0.7) : atOpacity(white, 0.75);
  }

  /** Other people's bubbles and the timeline cards. */
  get incoming(): ChatColor {
    if (!this.dark) return white;
    return blend(white, blend(this.token('primary'), this.token('card'), 0.92), 0.91);
  }

  get incomingShadow(): readonly TgShadow[] {
    return this.dark
      ? [{ color: atOpacity(black, 0.35), x: 0, y: 2, blur: 6, spread: 0 }]
      : [
          { color: atOpacity(black, 0.04), x: 0, y: 0, blur: 0, spread: 1 },
          { color: atOpacity(black, 0.08), x: 0, y: 2, blur: 6, spread: 0 },
        ];
  }

  /** The user's own bubbles. */
  get ownGradient(): TgGradient {
    const primary = this.token('primary');
    const colors: [ChatColor, ChatColor] = this.dark
      ? [blend(this.token('card'), primary, 0.7), blend(this.token('card'), primary, 0.62)]
      : [blend(white, primary, 0.92), blend(black, primary, 0.88)];
    return { colors, begin: [-0.34, -1], end: [0.34, 1] };
  }

  get ownShadow(): readonly TgShadow[] {
    const color = fade(this.token('primary'), this.dark ? 0.25 : 0.3);
    return [{ color, x: 0, y: 2, blur: 8, spread: 0 }];
  }

  /** The time and status text inside the user's own bubbles. */
  get ownMeta(): ChatColor {
    return this.dark ? blend(this.token('primary'), white, 0.7) : atOpacity(white, 0.8);
  }
}
