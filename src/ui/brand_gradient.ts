import { cssColor, mixOver } from './color';
import { kmVar } from './km_vars';

/**
 * The brand background of the invite box and the wallet page. It runs from the physical right edge to the left
 * one whatever the text direction; each stop is a translucent colour already laid over the card.
 */
export function brandGradient(): string {
  const stops = [
    mixOver(kmVar.primary, 0.25, kmVar.card),
    mixOver(cssColor(0xff7f22fe), 0.1, kmVar.card),
    mixOver(cssColor(0xff00b8db), 0.1, kmVar.card),
  ];
  return `linear-gradient(to left, ${stops.join(', ')})`;
}
