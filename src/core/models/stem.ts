import { type JsonObject, JsonReadError, listOf, optText, reqText, valueAt } from './json';
import { stemMetaFor, stemRank, stemSlugOf } from './stem_kinds';

export type StemPlaybackQuality = '320' | '128' | 'original';

/** One separated part of a track (or a recorded take), as the player mixes it. */
export interface Stem {
  readonly id: string;
  /** The kind's slug, such as "vocals". */
  readonly kind: string;
  readonly label: string;
  /** ARGB. */
  readonly color: number;
  readonly gain: number;
  readonly peaks: readonly number[];
  readonly downloadUrl: string | null;
  readonly streamUrl: string | null;
  readonly opusUrl: string | null;
  readonly playbackQuality: StemPlaybackQuality;
}

export type StemFields = Pick<Stem, 'id' | 'kind' | 'label' | 'color'> & Partial<Stem>;

function playbackQualityOf(value: unknown): StemPlaybackQuality {
  return value === '320' || value === '128' ? value : 'original';
}

function stemFrom(o: JsonObject, slug: string): Stem {
  const { color, label } = stemMetaFor(slug);
  return {
    id: reqText(o, 'id'),
    kind: slug,
    label,
    color,
    gain: 1,
    peaks: [],
    downloadUrl: optText(o, 'download_url'),
    streamUrl: optText(o, 'stream_url'),
    opusUrl: optText(o, 'opus_url'),
    playbackQuality: playbackQualityOf(valueAt(o, 'playback_quality')),
  };
}

export const Stem = {
  /** A stem built on the client, such as a recorded take. */
  create(fields: StemFields): Stem {
    return {
      gain: 1,
      peaks: [],
      downloadUrl: null,
      streamUrl: null,
      opusUrl: null,
      playbackQuality: 'original',
      ...fields,
    };
  },
};

/** Lossless beats lossy: the backend may list one kind in several formats. */
function formatRank(o: JsonObject): number {
  const format = reqText(o, 'format');
  return ['mp3', 'flac', 'wav'].indexOf(format) + 1;
}

function bySlug(a: string, b: string): number {
  return stemRank(a) - stemRank(b) || (a < b ? -1 : a > b ? 1 : 0);
}

/**
 * A track's "stems" value as one stem per kind, in display order. Of several files of one kind the
 * best format wins; on a tie the first listed stays. Kinds that name no stem are skipped.
 */
export function dedupeStems(value: unknown): readonly Stem[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonReadError('"stems" must be a list');
  const held = new Map<string, JsonObject>();
  for (const element of listOf(value, (o) => o)) {
    const slug = stemSlugOf(reqText(element, 'kind'));
    if (slug === null) continue;
    const current = held.get(slug);
    if (current === undefined || formatRank(element) > formatRank(current)) held.set(slug, element);
  }
  return [...held].sort(([a], [b]) => bySlug(a, b)).map(([slug, o]) => stemFrom(o, slug));
}
