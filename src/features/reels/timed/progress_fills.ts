/** How full each segment of a progress layer is at clip time t. */
import type { JsonObject } from '../../../core/models/json';
import { ReelLayer } from '../model/reel_layer';
import { clamp01 } from './clamp01';

const DEFAULT_SEGMENTS = 20;

/** Segments fill one after another; which side segment 0 sits on is the painter's to say. */
export function progressFills(layer: JsonObject, t: number, duration: number): number[] {
  const played = duration > 0 ? clamp01(t / duration) : 0;
  const count =
    ReelLayer.progressStyle(layer) === 'segmented'
      ? (ReelLayer.progressSegments(layer) ?? DEFAULT_SEGMENTS)
      : 1;
  return Array.from({ length: Math.max(0, count) }, (_, i) => clamp01(played * count - i));
}
