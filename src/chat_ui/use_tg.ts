import { type Brightness, KmColors, useBrightness, useScreenWidth } from '../ui';
import { Tg } from './tg';

/** One palette an appearance: a bubble drawn again reads the same object rather than making its own. */
const palettes: Readonly<Record<Brightness, Tg>> = {
  light: new Tg(KmColors.light, false),
  dark: new Tg(KmColors.dark, true),
};

/** The chat palette of the appearance in force. */
export function useTg(): Tg {
  return palettes[useBrightness()];
}

/** The chat screens switch to their narrow layout at 925 px and below. */
export function tgNarrow(screenWidth: number): boolean {
  return screenWidth <= 925;
}

export function useTgNarrow(): boolean {
  return tgNarrow(useScreenWidth());
}
