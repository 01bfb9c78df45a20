/** When a layer shows, and how strongly while it fades in and out. */
import type { JsonObject } from '../../../core/models/json';
import { ReelLayer } from '../model/reel_layer';
import { clamp01 } from './clamp01';

const FADE_SECONDS = 0.35;

/** Its strength 0..1 at clip time t, or null when the layer is not shown: visible on [start, end). */
export function layerFade(layer: JsonObject, t: number, duration: number): number | null {
  const start = ReelLayer.start(layer);
  const end = ReelLayer.end(layer) ?? duration;
  if (ReelLayer.hidden(layer) || t < start || t >= end) return null;
  if (ReelLayer.animation(layer) === 'none') return 1;
  return clamp01(Math.min((t - start) / FADE_SECONDS, (end - t) / FADE_SECONDS));
}
