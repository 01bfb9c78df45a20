/** Reading and rewriting a reel design document; every rewrite returns a new object and shares the rest. */
import {
  isJsonObject,
  type JsonFields,
  type JsonObject,
  JsonReadError,
  listOf,
  optReal,
  optText,
  textOr,
  valueAt,
} from '../../../core/models/json';
import { ReelLine } from '../../../core/models/reel_source';
import { type Entries, patch } from './reel_json';
import type { ReelLayer } from './reel_layer';

/** A reel design document: a JSON object whose unnamed keys survive every rewrite. */
export type ReelDoc = JsonFields;

/** A song interval in seconds, [start, end]. */
export type Interval = readonly [number, number];

export type MuteKey = 'lead_mute' | 'backing_mute';

function real(object: JsonObject, key: string, fallback: number): number {
  return optReal(object, key) ?? fallback;
}

function numberOrZero(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

/** An array of exactly two elements is an interval, a non-number element reading as 0; anything else none. */
function interval(value: unknown): Interval | null {
  if (!Array.isArray(value) || value.length !== 2) return null;
  return [numberOrZero(value[0]), numberOrZero(value[1])];
}

/** The layer objects of a layer list; a list of another kind, or a member that is not an object, is a type error. */
function layerList(value: unknown): ReelLayer[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonReadError('"layers" must be a list');
  return value.map((layer, index) => {
    if (!isJsonObject(layer)) throw new JsonReadError(`layer ${index} must be an object`);
    return layer as ReelLayer;
  });
}

function backgroundOf(doc: ReelDoc): JsonFields {
  const value = valueAt(doc, 'background');
  return isJsonObject(value) ? (value as JsonFields) : {};
}

/** A lyric line as the document stores it, times as reals. */
export function lineJson(line: ReelLine): JsonFields {
  return {
    text: line.text,
    start: line.start,
    end: line.end,
    words: line.words.map((word) => ({ text: word.text, start: word.start, end: word.end })),
  };
}

export const ReelDoc = {
  clipStart: (doc: ReelDoc): number => real(doc, 'clip_start', 0),
  clipEnd: (doc: ReelDoc): number => real(doc, 'clip_end', 0),
  /** Clip length in seconds. */
  duration: (doc: ReelDoc): number => ReelDoc.clipEnd(doc) - ReelDoc.clipStart(doc),
  volume: (doc: ReelDoc): number => real(doc, 'volume', 1),
  fadeIn: (doc: ReelDoc): number => real(doc, 'fade_in', 0),
  fadeOut: (doc: ReelDoc): number => real(doc, 'fade_out', 0),
  format: (doc: ReelDoc): string => textOr(doc, 'format', 'reels'),

  /** The lyric lines in song time, or null when the document holds no list. */
  lyrics(doc: ReelDoc): readonly ReelLine[] | null {
    const value = valueAt(doc, 'lyrics');
    return Array.isArray(value) ? listOf(value, ReelLine.fromBackend) : null;
  },

  mute: (doc: ReelDoc, key: MuteKey): Interval | null => interval(valueAt(doc, key)),
  leadMute: (doc: ReelDoc): Interval | null => ReelDoc.mute(doc, 'lead_mute'),
  backingMute: (doc: ReelDoc): Interval | null => ReelDoc.mute(doc, 'backing_mute'),

  /** A new list of the layers, bottom first; changing it changes no document. */
  layers: (doc: ReelDoc): ReelLayer[] => layerList(valueAt(doc, 'layers')),

  background: backgroundOf,
  bgColor: (doc: ReelDoc): string => textOr(backgroundOf(doc), 'color', '#000000'),
  bgSecondary: (doc: ReelDoc): string => textOr(backgroundOf(doc), 'secondary', '#000000'),
  bgAsset: (doc: ReelDoc): string | null => optText(backgroundOf(doc), 'asset_id'),
  bgFit: (doc: ReelDoc): string => textOr(backgroundOf(doc), 'fit', 'cover'),
  bgDim: (doc: ReelDoc): number => real(backgroundOf(doc), 'dim', 0),
  bgBlur: (doc: ReelDoc): number => real(backgroundOf(doc), 'blur', 0),

  withLayers: (doc: ReelDoc, layers: readonly ReelLayer[]): ReelDoc => patch(doc, { layers: [...layers] }),

  withLyrics: (doc: ReelDoc, lines: readonly ReelLine[] | null): ReelDoc =>
    patch(doc, { lyrics: lines ? lines.map(lineJson) : null }),

  withBackground: (doc: ReelDoc, entries: Entries): ReelDoc =>
    patch(doc, { background: patch(backgroundOf(doc), entries) }),

  /** Every layer with the given layer's id is replaced by it, in place; nothing is added. */
  replaceLayer(doc: ReelDoc, layer: ReelLayer): ReelDoc {
    const id = valueAt(layer, 'id');
    return ReelDoc.withLayers(
      doc,
      ReelDoc.layers(doc).map((each) => (valueAt(each, 'id') === id ? layer : each)),
    );
  },
};
