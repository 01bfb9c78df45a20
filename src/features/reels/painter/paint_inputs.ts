/** What one layer's painting depends on, so a canvas whose picture cannot have changed is not painted again. */
import type { JsonObject } from '../../../core/models/json';
import { ReelLayer } from '../model/reel_layer';
import { chordSlots } from '../timed/chord_slots';
import type { ContentSlot } from '../timed/content_slot';
import { lyricSlots } from '../timed/lyric_slots';
import type { LayerPaint } from './layer_painter';

const timedKinds = new Set(['lyrics', 'chords', 'countdown', 'progress', 'waveform']);

/** Whether the layer's picture moves with the playhead; a text or song layer looks the same all through its time. */
export function pictureMovesWithTime(layer: JsonObject): boolean {
  return timedKinds.has(ReelLayer.kind(layer));
}

function slotValues(slots: readonly ContentSlot[]): unknown[] {
  return slots.flatMap((slot) => [
    slot.text,
    slot.color,
    slot.opacity,
    slot.progress,
    slot.scale,
    slot.slide,
  ]);
}

/**
 * What the layer shows at the moment: a lyrics or chords layer draws its slots and nothing else of the moment, so
 * it stays painted between two lines; the other timed kinds change with every moment.
 */
function shownAtMoment(paint: LayerPaint): unknown[] {
  const kind = ReelLayer.kind(paint.layer);
  if (kind === 'lyrics') return slotValues(lyricSlots(paint.layer, paint.lines, paint.time));
  if (kind === 'chords') return slotValues(chordSlots(paint.layer, paint.chords, paint.time) ?? []);
  return [paint.time];
}

/** The values the picture is drawn from, in a fixed order; equal lists give equal pictures. */
export function paintInputs(paint: LayerPaint, width: number, height: number): readonly unknown[] {
  const base = [
    paint.layer,
    width,
    height,
    paint.fontScale,
    paint.pixelRatio,
    paint.song?.title,
    paint.song?.artist,
  ];
  if (!pictureMovesWithTime(paint.layer)) return base;
  return [
    ...base,
    paint.duration,
    paint.lines,
    paint.chords,
    paint.noChordsText,
    paint.countdownLabel,
    ...shownAtMoment(paint),
  ];
}

export function samePaintInputs(a: readonly unknown[] | null, b: readonly unknown[]): boolean {
  return a !== null && a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}
