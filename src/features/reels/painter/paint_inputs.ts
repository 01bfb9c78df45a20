/** What one layer's painting depends on, so a canvas whose picture cannot have changed is not painted again. */
import { ReelLayer } from '../model/reel_layer';
import type { LayerPaint } from './layer_painter';

/** Kinds whose picture moves with the playhead; a text or song layer looks the same all through its time. */
const timedKinds = new Set(['lyrics', 'chords', 'countdown', 'progress', 'waveform']);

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
  if (!timedKinds.has(ReelLayer.kind(paint.layer))) return base;
  return [
    ...base,
    paint.time,
    paint.duration,
    paint.lines,
    paint.chords,
    paint.noChordsText,
    paint.countdownLabel,
  ];
}

export function samePaintInputs(a: readonly unknown[] | null, b: readonly unknown[]): boolean {
  return a !== null && a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}
