/** The look of a pressable tile of the reel panels: tinted and outlined in the accent while pressed. */
import type { CSSProperties } from 'react';
import { kmVar } from '../../../ui/km_vars';
import type { ReelColors } from './reel_colors';

export function pressedBox(colors: ReelColors, pressed: boolean): CSSProperties {
  return {
    background: pressed ? colors.reelSoft : kmVar.card,
    border: `1px solid ${pressed ? colors.reelAccent : kmVar.border}`,
    borderRadius: 8,
  };
}
