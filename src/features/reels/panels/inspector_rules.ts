/** What the layer inspector shows of a layer and the bounds its fields take. */
import type { JsonObject } from '../../../core/models/json';
import type { Entries } from '../model/reel_json';
import { ReelLayer } from '../model/reel_layer';

export interface TextPreset {
  readonly name: 'modern' | 'minimal' | 'classic';
  readonly values: { font_size: number; weight: number; outline: number; shadow: boolean };
}

export const textPresets: readonly TextPreset[] = [
  { name: 'modern', values: { font_size: 68, weight: 800, outline: 0, shadow: true } },
  { name: 'minimal', values: { font_size: 56, weight: 500, outline: 0, shadow: false } },
  { name: 'classic', values: { font_size: 64, weight: 700, outline: 2, shadow: false } },
];

/** Chosen when size, weight and outline match in number and the shadow key holds exactly the preset's flag. */
export function presetChosen(layer: JsonObject, preset: TextPreset): boolean {
  const { values } = preset;
  return (
    ReelLayer.fontSize(layer) === values.font_size &&
    ReelLayer.weight(layer) === values.weight &&
    ReelLayer.outline(layer) === values.outline &&
    (layer.shadow ?? false) === values.shadow
  );
}

export const textKinds: ReadonlySet<string> = new Set(['text', 'lyrics', 'countdown', 'song', 'chords']);
export const accentKinds: ReadonlySet<string> = new Set([
  'lyrics',
  'progress',
  'waveform',
  'chords',
  'countdown',
]);

/** The end a layer is shown with: its own, or the clip's when it runs to the clip end. */
export function shownEnd(layer: JsonObject, clipLength: number): number {
  return ReelLayer.end(layer) ?? clipLength;
}

/** The bounds of the "from" and "until" second fields. */
export function timingBounds(layer: JsonObject, clipLength: number) {
  const start = ReelLayer.start(layer);
  const end = shownEnd(layer, clipLength);
  return { start: [0, Math.max(0, end - 0.1)], end: [start + 0.1, clipLength] } as const;
}

/** On while the layer starts at 0 and runs to the clip end. */
export function spansWholeClip(layer: JsonObject): boolean {
  return ReelLayer.start(layer) === 0 && ReelLayer.end(layer) === null;
}

export function fullDurationPatch(on: boolean, clipLength: number): Entries {
  return on ? { start: 0, end: null } : { end: clipLength };
}

/** The lyric sweep shown: the key's value, or on exactly for the karaoke style. */
export function lyricHighlightShown(layer: JsonObject): boolean {
  return ReelLayer.lyricHighlight(layer) ?? ReelLayer.lyricStyle(layer) === 'karaoke';
}

/** Percent shown by a 0..1 value's slider. */
export const percentOf = (fraction: number): number => Math.round(fraction * 100);
