/** What one layer's painting depends on, so a canvas whose picture cannot have changed is not painted again. */
import type { JsonObject } from '../../../core/models/json';
import { ReelLayer } from '../model/reel_layer';
import { chordSlots } from '../timed/chord_slots';
import type { ContentSlot } from '../timed/content_slot';
import { countdownContent } from '../timed/countdown_content';
import { lyricSlots } from '../timed/lyric_slots';
import type { LayerPaint } from './layer_painter';
import { fontChangeCount } from './text_layout';

const timedKinds = new Set(['lyrics', 'chords', 'countdown', 'progress', 'waveform']);

/** Whether the layer's picture moves with the playhead; a text or song layer looks the same all through its time. */
export function pictureMovesWithTime(layer: JsonObject): boolean {
  return timedKinds.has(ReelLayer.kind(layer));
}

/** A slot's look but its sung share, which chords never draw and lyrics keep apart. */
function slotValues(slots: readonly ContentSlot[]): unknown[] {
  return slots.flatMap((slot) => [slot.text, slot.color, slot.opacity, slot.scale, slot.slide]);
}

export interface PaintInputs {
  /** The values the picture is drawn from, in a fixed order, but the sung shares. */
  readonly picture: readonly unknown[];
  /** How much of each lyric slot is sung, in slot order; empty for other kinds. */
  readonly sung: readonly number[];
}

/**
 * What the layer shows at the moment: a lyrics or chords layer draws its slots and nothing else of the moment, so
 * it stays painted between two lines; a countdown its bar or its text, so it stays painted while a line is sung
 * or its number holds; the other timed kinds change with every moment.
 */
function shownAtMoment(paint: LayerPaint): PaintInputs {
  const kind = ReelLayer.kind(paint.layer);
  if (kind === 'lyrics') {
    const slots = lyricSlots(paint.layer, paint.lines, paint.time);
    return { picture: slotValues(slots), sung: slots.map((slot) => slot.progress) };
  }
  if (kind === 'chords')
    return { picture: slotValues(chordSlots(paint.layer, paint.chords, paint.time) ?? []), sung: [] };
  if (kind === 'countdown') {
    const content = countdownContent(paint.layer, paint.lines, paint.time, paint.duration);
    return { picture: [content !== null, content?.progress, content?.text], sung: [] };
  }
  return { picture: [paint.time], sung: [] };
}

/** Equal inputs give equal pictures; inputs that differ in their sung shares alone, pictures that differ only in the sweeps. */
export function paintInputs(paint: LayerPaint, width: number, height: number): PaintInputs {
  const base = [
    paint.layer,
    width,
    height,
    paint.fontScale,
    paint.pixelRatio,
    paint.song?.title,
    paint.song?.artist,
    fontChangeCount(),
  ];
  if (!pictureMovesWithTime(paint.layer)) return { picture: base, sung: [] };
  const moment = shownAtMoment(paint);
  return {
    picture: [
      ...base,
      paint.duration,
      paint.lines,
      paint.chords,
      paint.noChordsText,
      paint.countdownLabel,
      ...moment.picture,
    ],
    sung: moment.sung,
  };
}

const sameValues = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((value, i) => Object.is(value, b[i]));

/** Whether the pictures are the same but for where their sweeps stand. */
export function samePicture(a: PaintInputs | null, b: PaintInputs): boolean {
  return a !== null && sameValues(a.picture, b.picture);
}

export function samePaintInputs(a: PaintInputs | null, b: PaintInputs): boolean {
  return samePicture(a, b) && a !== null && sameValues(a.sung, b.sung);
}
