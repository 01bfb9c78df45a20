/** The lines a lyrics layer shows at clip time t, top to bottom. */
import type { JsonObject } from '../../../core/models/json';
import type { ReelLine } from '../../../core/models/reel_source';
import { ReelLayer } from '../model/reel_layer';
import { clamp01 } from './clamp01';
import { CONTEXT_OPACITY, CONTEXT_SCALE, type ContentSlot, type SlotRole } from './content_slot';
import { lyricProgress } from './lyric_progress';
import { lyricWindow } from './timed_window';

/**
 * Longest time a line takes to enter or leave; lines shorter than twice this use half their
 * length.
 */
const LINE_MOTION_SECONDS = 0.25;

/**
 * An unknown style falls back to the current line alone.
 */
function rolesOf(style: string): readonly SlotRole[] {
  if (style === 'stacked') return ['previous', 'current', 'next'];
  if (style === 'upcoming') return ['current', 'next'];
  return ['current'];
}

/** The karaoke sweep: the layer's own flag, else on exactly for the karaoke style. */
export function lyricHighlightOn(layer: JsonObject): boolean {
  // The comparison binds tighter than ??, so an explicit false stays false even for karaoke.
  return ReelLayer.lyricHighlight(layer) ?? ReelLayer.lyricStyle(layer) === 'karaoke';
}

export function lyricSlots(layer: JsonObject, lines: readonly ReelLine[], t: number): ContentSlot[] {
  const window = lyricWindow(lines, t);
  const style = ReelLayer.lyricStyle(layer);
  const highlight = lyricHighlightOn(layer);
  const motion = ReelLayer.lyricAnimation(layer);
  const animated = motion !== null && motion !== 'none';
  return rolesOf(style).map((role) => {
    const line = window[role];
    const current = role === 'current';
    // Capping at half the length lets a short line still reach full strength at its middle: 0.3 s
    // long gives 0.15.
    const c = line ? Math.min(LINE_MOTION_SECONDS, (line.end - line.start) / 2) : 0;
    // A current line satisfies start <= t < end, so c is above zero and the division is sound. For
    // a line from 3 to 5 at 3.125, d is 0.125 / 0.25 = 0.5.
    const d = current && line && animated ? clamp01(Math.min((t - line.start) / c, (line.end - t) / c)) : 1;
    // With the sweep on, the current line keeps the layer's base colour.
    const accent = (style === 'stacked' || style === 'upcoming') && current && !highlight;
    return {
      color: accent ? ReelLayer.accent(layer) : ReelLayer.color(layer),
      opacity: current ? d : (ReelLayer.contextOpacity(layer) ?? CONTEXT_OPACITY),
      progress: current && line && highlight ? lyricProgress(line, t) : 0,
      role,
      scale: current ? 1 : (ReelLayer.contextScale(layer) ?? CONTEXT_SCALE),
      slide: current && motion === 'slide' ? (1 - d) * 0.25 : 0,
      text: line?.text ?? '',
    };
  });
}
