/** Reading the keys of one design layer, each with the default a reader applies. */
import {
  flag,
  type JsonFields,
  type JsonObject,
  optBool,
  optInt,
  optReal,
  optText,
  reqText,
  textOr,
} from '../../../core/models/json';

/** One layer of a design, a JSON object whose unnamed keys survive every rewrite. */
export type ReelLayer = JsonFields;

import { patch } from './reel_json';

/**
 * `??` replaces only null or undefined, so a stored 0 is kept; a mistyped number such as '5' also
 * ends up as the fallback.
 */
const real = (layer: JsonObject, key: string, fallback: number): number => optReal(layer, key) ?? fallback;

/**
 * Readers take a raw layer and look up one key per call, storing nothing. Their fallbacks apply to
 * layers saved without a key and differ in places from what `newLayer` writes: x is 0 here but 10
 * there, width 1 against 80, radius 0 against 12. Changing a fallback therefore changes how such
 * stored layers read, while new layers stay the same.
 */
export const ReelLayer = {
  patch,
  // `id` and `kind` get no fallback, unlike the readers below.
  id: (layer: JsonObject): string => reqText(layer, 'id'),
  kind: (layer: JsonObject): string => reqText(layer, 'kind'),
  name: (layer: JsonObject): string => textOr(layer, 'name', ''),
  text: (layer: JsonObject): string => textOr(layer, 'text', ''),
  /** Percent of the canvas width. */
  x: (layer: JsonObject): number => real(layer, 'x', 0),
  /** Percent of the canvas height. */
  y: (layer: JsonObject): number => real(layer, 'y', 0),
  // Percent of the canvas, like x; the fallback of 1 is also the smallest size `bounds` allows.
  width: (layer: JsonObject): number => real(layer, 'width', 1),
  height: (layer: JsonObject): number => real(layer, 'height', 1),
  /** Seconds from the clip start. */
  start: (layer: JsonObject): number => real(layer, 'start', 0),
  /** Seconds from the clip start; null: to the clip end. */
  end: (layer: JsonObject): number | null => optReal(layer, 'end'),
  hidden: (layer: JsonObject): boolean => flag(layer, 'hidden'),
  locked: (layer: JsonObject): boolean => flag(layer, 'locked'),
  color: (layer: JsonObject): string => textOr(layer, 'color', '#ffffff'),
  accent: (layer: JsonObject): string => textOr(layer, 'accent', '#bca0ff'),
  /** The box colour behind the layer, null for no box. */
  background: (layer: JsonObject): string | null => optText(layer, 'background'),
  fontSize: (layer: JsonObject): number => real(layer, 'font_size', 48),
  // Read as a whole number: 650.9 gives 650.
  weight: (layer: JsonObject): number => optInt(layer, 'weight') ?? 600,
  align: (layer: JsonObject): string => textOr(layer, 'align', 'center'),
  direction: (layer: JsonObject): string => textOr(layer, 'direction', 'rtl'),
  opacity: (layer: JsonObject): number => real(layer, 'opacity', 1),
  radius: (layer: JsonObject): number => real(layer, 'radius', 0),
  outline: (layer: JsonObject): number => real(layer, 'outline', 0),
  shadow: (layer: JsonObject): boolean => flag(layer, 'shadow'),
  animation: (layer: JsonObject): string => textOr(layer, 'animation', 'none'),
  assetId: (layer: JsonObject): string | null => optText(layer, 'asset_id'),
  fit: (layer: JsonObject): string => textOr(layer, 'fit', 'cover'),
  shape: (layer: JsonObject): string => textOr(layer, 'shape', 'rectangle'),
  lyricStyle: (layer: JsonObject): string => textOr(layer, 'lyric_style', 'karaoke'),
  // Null means the layer never set it, which stays distinct from false; `newLayer` leaves the key
  // out and `lyricStylePatch` sets it only for karaoke. A non-boolean such as 'yes' throws.
  lyricHighlight: (layer: JsonObject): boolean | null => optBool(layer, 'lyric_highlight'),
  lyricAnimation: (layer: JsonObject): string | null => optText(layer, 'lyric_animation'),
  // From here down null means not set: `newLayer` writes none of these keys, and no default is
  // applied here, so callers must handle null themselves.
  lineHeight: (layer: JsonObject): number | null => optReal(layer, 'line_height'),
  padding: (layer: JsonObject): number | null => optReal(layer, 'padding'),
  contextScale: (layer: JsonObject): number | null => optReal(layer, 'context_scale'),
  contextOpacity: (layer: JsonObject): number | null => optReal(layer, 'context_opacity'),
  timerStyle: (layer: JsonObject): string | null => optText(layer, 'timer_style'),
  progressStyle: (layer: JsonObject): string | null => optText(layer, 'progress_style'),
  progressSegments: (layer: JsonObject): number | null => optInt(layer, 'progress_segments'),
  progressDirection: (layer: JsonObject): string | null => optText(layer, 'progress_direction'),
  chordStyle: (layer: JsonObject): string | null => optText(layer, 'chord_style'),
  songStyle: (layer: JsonObject): string | null => optText(layer, 'song_style'),
};
