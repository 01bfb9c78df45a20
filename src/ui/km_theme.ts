import { useBrightness } from './appearance';
import { isBelowMd, isBelowSm } from './breakpoints';
import { kmVar } from './km_vars';
import { useScreenWidth } from './screen_width';
import { type KmColorSet, KmColors } from './tokens';

/**
 * The token set of the appearance in force, for code that paints (canvas) and needs the colour values;
 * styles use `kmVar` instead, which follows the appearance without a re-render.
 */
export function useKm(): KmColorSet {
  return KmColors[useBrightness()];
}

export interface KmStyleValues {
  readonly isDark: boolean;
  /** The screen is narrower than 640. */
  readonly belowSm: boolean;
  /** The screen is narrower than 768. */
  readonly belowMd: boolean;
  readonly secondaryForeground: string;
  readonly successForeground: string;
  readonly destructiveForeground: string;
}

export function useKmStyle(): KmStyleValues {
  const isDark = useBrightness() === 'dark';
  const width = useScreenWidth();
  return {
    isDark,
    belowSm: isBelowSm(width),
    belowMd: isBelowMd(width),
    secondaryForeground: kmVar.secondaryForeground,
    successForeground: kmVar.successForeground,
    destructiveForeground: kmVar.destructiveForeground,
  };
}
