/** Text styles of the reel panels. */
import type { CSSProperties } from 'react';
import { kmVar } from '../../../ui/km_vars';
import { KmWeight, kmText } from '../../../ui/text_style';

export const xsMuted: CSSProperties = kmText(kmVar.mutedForeground, 14, 1.7);
/**
 * Built from `xsMuted`, so a change to its colour or size reaches the labels too.
 */
export const xsLabel: CSSProperties = KmWeight.medium(xsMuted);

export function headingStyle(size = 18, weight = 600): CSSProperties {
  // `fontWeight` comes after the spread, so `weight` wins over a weight that `kmText` might set.
  return { ...kmText(kmVar.foreground, size, 1.7), fontWeight: weight };
}
