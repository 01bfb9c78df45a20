import { useKm, useKmStyle, useScreenWidth } from '../ui';
import { Tg } from './tg';

/** The chat palette of the appearance in force. */
export function useTg(): Tg {
  return new Tg(useKm(), useKmStyle().isDark);
}

/** The chat screens switch to their narrow layout at 925 px and below. */
export function tgNarrow(screenWidth: number): boolean {
  return screenWidth <= 925;
}

export function useTgNarrow(): boolean {
  return tgNarrow(useScreenWidth());
}
