/** The chords a chords layer shows at clip time t, left to right. */
import type { JsonObject } from '../../../core/models/json';
import type { ReelChord } from '../../../core/models/reel_source';
import { ReelLayer } from '../model/reel_layer';
import { CONTEXT_OPACITY, CONTEXT_SCALE, type ContentSlot, type SlotRole } from './content_slot';
import { chordWindow } from './timed_window';

/** Null for a song without chords, so the layer can say so. */
export function chordSlots(layer: JsonObject, chords: readonly ReelChord[], t: number): ContentSlot[] | null {
  if (chords.length === 0) return null;
  const window = chordWindow(chords, t);
  const strip = ReelLayer.chordStyle(layer) === 'strip';
  const roles: readonly SlotRole[] = strip ? ['previous', 'current', 'next'] : ['current'];
  return roles.map((role) => {
    const current = role === 'current';
    return {
      color: current && strip ? ReelLayer.accent(layer) : ReelLayer.color(layer),
      opacity: current ? 1 : (ReelLayer.contextOpacity(layer) ?? CONTEXT_OPACITY),
      progress: 0,
      role,
      scale: current ? 1 : (ReelLayer.contextScale(layer) ?? CONTEXT_SCALE),
      slide: 0,
      text: window[role]?.chord ?? '',
    };
  });
}
