/** Moving a design's clip, and keeping a layer's box on the canvas. */
import { type Interval, type MuteKey, ReelDoc } from './reel_doc';
import { clampD, type Entries, patch } from './reel_json';
import { ReelLayer } from './reel_layer';

/** The longest clip a reel may have, in seconds. */
export const MAX_CLIP_SECONDS = 180;
const MIN_CLIP_SECONDS = 0.1;

function cutTo(value: Interval | null, start: number, end: number): Interval | null {
  if (!value) return null;
  const from = Math.max(value[0], start);
  const to = Math.min(value[1], end);
  return from < to ? [from, to] : null;
}

/**
 * The document with the clip [start, end] of the song, at least 0.1 s and at most 180 s long. The mutes are cut to
 * the clip; layer times stay where they are and are only pulled into the new length.
 */
export function trim(doc: ReelDoc, start: number, end: number): ReelDoc {
  const s = Math.max(0, start);
  const e = Math.max(s + MIN_CLIP_SECONDS, Math.min(s + MAX_CLIP_SECONDS, end));
  const mute = (key: MuteKey) => cutTo(ReelDoc.mute(doc, key), s, e);
  const length = e - s;
  const layers = ReelDoc.layers(doc).map((layer) => {
    const layerStart = Math.min(ReelLayer.start(layer), Math.max(0, length - MIN_CLIP_SECONDS));
    const layerEnd = ReelLayer.end(layer);
    return patch(layer, {
      start: layerStart,
      end: layerEnd === null ? null : Math.max(layerStart + 0.01, Math.min(layerEnd, length)),
    });
  });
  const clipped = patch(doc, {
    clip_start: s,
    clip_end: e,
    lead_mute: mute('lead_mute'),
    backing_mute: mute('backing_mute'),
  });
  return ReelDoc.withLayers(clipped, layers);
}

/** The layer with the entries set and its box, in percent, kept inside the canvas. */
export function bounds(layer: ReelLayer, entries: Entries): ReelLayer {
  const moved = patch(layer, entries);
  const width = clampD(ReelLayer.width(moved), 1, 100);
  const height = clampD(ReelLayer.height(moved), 1, 100);
  return patch(moved, {
    width,
    height,
    x: clampD(ReelLayer.x(moved), 0, 100 - width),
    y: clampD(ReelLayer.y(moved), 0, 100 - height),
  });
}
