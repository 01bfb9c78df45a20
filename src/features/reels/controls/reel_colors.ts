/** The two colours that mark what is selected in every reel panel. */
import { useBrightness } from '../../../ui/appearance';
import { mixOver } from '../../../ui/color';
import { kmVar } from '../../../ui/km_vars';

export interface ReelColors {
  /** Violet in the dark appearance, the primary colour in the light one. */
  readonly reelAccent: string;
  /** The card colour 9 % of the way towards the accent. */
  readonly reelSoft: string;
}

export function useReelColors(): ReelColors {
  const reelAccent = useBrightness() === 'dark' ? '#7c3aed' : kmVar.primary;
  return { reelAccent, reelSoft: mixOver(reelAccent, 0.09, kmVar.card) };
}
