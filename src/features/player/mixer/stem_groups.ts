import type { Stem } from '../../../core/models/stem';
import { stemGroup } from '../../../core/models/stem_kinds';
import type { Glyph } from '../../../ui/glyphs';
import { playerGlyphs } from '../player_glyphs';

/** The mixer's groups, in the order they are shown. */
export const mixerGroupKeys = [
  'recordings',
  'vocals',
  'drums',
  'guitars',
  'keys',
  'bass',
  'strings',
  'winds',
  'instruments',
] as const;

export type MixerGroupKey = (typeof mixerGroupKeys)[number];

type MixerWordGroup = 'vocals' | 'drums' | 'guitars' | 'keys';

const mixerGroupLabels: Readonly<Record<MixerWordGroup, string>> = {
  vocals: 'خواننده',
  drums: 'درامز',
  guitars: 'گیتار',
  keys: 'پیانو',
};

/** The mixer's short word for the vocals, drums, guitars and keys groups; none for any other group. */
export function mixerGroupLabel(key: MixerGroupKey): string | undefined {
  return mixerGroupLabels[key as MixerWordGroup];
}

const groupNames: Readonly<Record<Exclude<MixerGroupKey, MixerWordGroup>, string>> = {
  recordings: 'ضبط‌های من',
  bass: 'بیس',
  strings: 'سازهای زهی',
  winds: 'سازهای بادی',
  instruments: 'سایر سازها',
};

const compactRecordings = 'ضبط';

/** A group's heading: the mixer's short word where it has one, else the group's name; on a phone the takes are "ضبط". */
export function groupLabel(key: MixerGroupKey, compact: boolean): string {
  if (key === 'recordings' && compact) return compactRecordings;
  return mixerGroupLabel(key) ?? groupNames[key as Exclude<MixerGroupKey, MixerWordGroup>];
}

const mixerStemLabels: Readonly<Record<string, string>> = {
  vocals: 'خواننده',
  kick: 'کیک',
  toms: 'تام',
  other_drums: 'سایر',
  lead_guitar: 'لید',
  rhythm_guitar: 'ریتم',
  keys: 'کلاویه‌ای',
  strings: 'زهی',
  wind: 'بادی',
  other: 'سایر',
};

/** The mixer's short word for a stem kind; none for a kind that has none. */
export function mixerStemLabel(kind: string): string | undefined {
  return mixerStemLabels[kind];
}

export interface MixerGroup {
  readonly key: MixerGroupKey;
  readonly label: string;
  readonly stems: readonly Stem[];
  /** A song stem alone in its group: shown as that stem, with no rows under it. */
  readonly single: boolean;
}

/** A stem's short caption: a take's name, else the kind's mixer word, else the stem's label. */
export function stemCaption(stem: Stem, isTake: boolean): string {
  return isTake ? stem.label : (mixerStemLabel(stem.kind) ?? stem.label);
}

/** The stems sorted into the mixer's groups, empty groups left out, each group in the stems' own order. */
export function mixerGroups(
  stems: readonly Stem[],
  takeIds: readonly string[],
  compact: boolean,
): MixerGroup[] {
  const keyOf = (stem: Stem): MixerGroupKey =>
    takeIds.includes(stem.id) ? 'recordings' : stemGroup(stem.kind);
  return mixerGroupKeys.flatMap((key) => {
    const members = stems.filter((stem) => keyOf(stem) === key);
    const first = members[0];
    if (!first) return [];
    const single = key !== 'recordings' && members.length === 1;
    const label = single ? stemCaption(first, false) : groupLabel(key, compact);
    return [{ key, label, stems: members, single }];
  });
}

export function groupIcon(key: MixerGroupKey): Glyph {
  switch (key) {
    case 'recordings':
    case 'vocals':
      return playerGlyphs.vocals;
    case 'drums':
      return playerGlyphs.drums;
    case 'bass':
    case 'guitars':
      return playerGlyphs.guitars;
    case 'keys':
      return playerGlyphs.keys;
    case 'strings':
      return playerGlyphs.strings;
    case 'winds':
      return playerGlyphs.winds;
    default:
      return playerGlyphs.generic;
  }
}

const vocalKinds = ['vocals', 'backing_vocals', 'female_vocals', 'male_vocals', 'dialogue'];
const drumKinds = ['drums', 'kick', 'snare', 'toms', 'hi_hat', 'cymbals', 'other_drums', 'percussion'];

/** The icon of one stem in the phone's rows. */
export function stemIcon(kind: string): Glyph {
  if (vocalKinds.includes(kind)) return playerGlyphs.vocals;
  if (drumKinds.includes(kind)) return playerGlyphs.drums;
  if (kind === 'piano' || kind === 'keys') return playerGlyphs.keys;
  if (kind === 'strings') return playerGlyphs.strings;
  if (kind === 'bass' || kind.endsWith('guitar')) return playerGlyphs.guitars;
  return playerGlyphs.generic;
}

/**
 * One waveform for a group: the loudest of its stems' peaks at each relative position, over as many values
 * as the longest list; a lone list stays as it is.
 */
export function mergedPeaks(lists: readonly (readonly number[])[]): readonly number[] {
  const present = lists.filter((list) => list.length > 0);
  if (present.length === 1) return present[0] as readonly number[];
  const n = Math.max(0, ...present.map((list) => list.length));
  return Array.from({ length: n }, (_, i) =>
    Math.max(...present.map((list) => Math.abs(list[Math.floor((i * list.length) / n)] as number))),
  );
}
