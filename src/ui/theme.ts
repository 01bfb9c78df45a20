import type { Brightness } from '../core/prefs/preferences';
import { brandGradient } from './brand_gradient';
import { cssColor } from './color';
import { kmFontStack } from './font';
import { tokenProperty } from './km_vars';
import { glowShadow, Shadows } from './shadows';
import { spaceUnit } from './space';
import { destructiveForeground, type KmColorSet, KmColors, kmColorTokens, successForeground } from './tokens';

export type { Brightness };

export interface KmThemeData {
  readonly brightness: Brightness;
  readonly colors: KmColorSet;
  /** The custom properties tokens.css sets on the root element for this appearance. */
  readonly cssVariables: Readonly<Record<string, string>>;
}

/** The theme of one appearance: its token set and the CSS custom properties that carry it. */
export function buildTheme(brightness: Brightness): KmThemeData {
  const colors = KmColors[brightness];
  const cssVariables: Record<string, string> = {};
  for (const token of kmColorTokens) cssVariables[tokenProperty(token)] = cssColor(colors[token]);
  colors.chart.forEach((c, i) => {
    cssVariables[`--km-chart-${i + 1}`] = cssColor(c);
  });
  cssVariables[tokenProperty('secondaryForeground')] = cssColor(colors.foreground);
  cssVariables[tokenProperty('successForeground')] = cssColor(successForeground[brightness]);
  cssVariables[tokenProperty('destructiveForeground')] = cssColor(destructiveForeground[brightness]);
  return { brightness, colors, cssVariables };
}

/** The custom properties that are the same in both appearances (tokens.css `:root`). */
export function kitCssVariables(): Readonly<Record<string, string>> {
  return {
    '--km-space': `${spaceUnit}px`,
    '--km-radius': '8px',
    '--km-font-family': kmFontStack,
    '--km-shadow-xs': Shadows.xs(),
    '--km-shadow-sm': Shadows.sm(),
    '--km-shadow-md': Shadows.md(),
    '--km-shadow-lg': Shadows.lg(),
    '--km-glow': glowShadow(),
    '--km-brand-gradient': brandGradient(),
  };
}
