/** What a countdown layer shows at clip time t: a bar towards the next sung line, or a time text. */
import type { JsonObject } from '../../../core/models/json';
import type { ReelLine } from '../../../core/models/reel_source';
import { ReelLayer } from '../model/reel_layer';
import { clamp01 } from './clamp01';

export interface CountdownContent {
  /** A bar fill 0..1; null for a text. */
  readonly progress: number | null;
  /** Null for a bar. */
  readonly text: string | null;
}

/** Minutes and two-digit seconds, ASCII digits: 75.9 gives 1:15. */
export function clock(seconds: number): string {
  const n = Math.max(0, Math.floor(seconds));
  return `${Math.floor(n / 60)}:${String(n % 60).padStart(2, '0')}`;
}

/** How far the wait for the next sung line has come; null while a line is sung or when none is coming. */
export function singingProgress(lines: readonly ReelLine[], t: number, duration: number): number | null {
  if (lines.some((line) => line.start <= t && t < line.end)) return null;
  const nextIndex = lines.findIndex((line) => line.start > t && line.start < duration);
  const next = lines[nextIndex];
  if (!next) return null;
  const gapStart = lines.slice(0, nextIndex).reduce((latest, line) => Math.max(latest, line.end), 0);
  if (gapStart > t || gapStart >= next.start) return null;
  return clamp01((t - gapStart) / (next.start - gapStart));
}

const LAST_SECONDS = 5;

function numberText(style: string, lines: readonly ReelLine[], t: number, duration: number): string | null {
  if (style === 'remaining') {
    const target = lines.find((line) => line.start > t)?.start ?? duration;
    const n = Math.max(0, Math.ceil(target - t));
    return n > LAST_SECONDS ? null : String(n);
  }
  const elapsed = clock(Math.min(Math.max(t, 0), Math.max(0, duration)));
  return style === 'fraction' ? `${elapsed} / ${clock(duration)}` : elapsed;
}

/** Null: draw nothing. */
export function countdownContent(
  layer: JsonObject,
  lines: readonly ReelLine[],
  t: number,
  duration: number,
): CountdownContent | null {
  const style = ReelLayer.timerStyle(layer) ?? 'remaining';
  if (style === 'singing') {
    const progress = singingProgress(lines, t, duration);
    return progress === null ? null : { progress, text: null };
  }
  const number = numberText(style, lines, t, duration);
  if (number === null) return null;
  return { progress: null, text: [ReelLayer.text(layer), number].filter((part) => part !== '').join(' ') };
}
