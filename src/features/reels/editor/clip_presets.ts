/** The video lengths offered as one tap, seconds. */
export const clipPresets = [15, 30, 60] as const;

export interface PresetChip {
  readonly seconds: number;
  readonly selected: boolean;
  /** The song ends before the clip would. */
  readonly disabled: boolean;
}

/** Each preset as a chip: selected when the clip is that long (within 0.05 s), off when the song is too short. */
export function presetChips(
  clipStart: number,
  clipEnd: number,
  songDuration: number | null,
): readonly PresetChip[] {
  const length = clipEnd - clipStart;
  return clipPresets.map((seconds) => ({
    seconds,
    selected: Math.abs(length - seconds) < 0.05,
    disabled: songDuration !== null && clipStart + seconds > songDuration,
  }));
}

/**
 * The whole song as one more choice where it is shorter than the longest preset, so a short song always shows
 * the length it plays: chosen when the clip is the whole song (within 0.05 s at each end); null otherwise.
 */
export function wholeSongChip(
  clipStart: number,
  clipEnd: number,
  songDuration: number | null,
): { readonly selected: boolean } | null {
  const longest = clipPresets[clipPresets.length - 1] ?? 0;
  if (songDuration === null || songDuration >= longest) return null;
  return { selected: clipStart < 0.05 && Math.abs(clipEnd - songDuration) < 0.05 };
}

/** The playhead and the clip length, one decimal each, as the transport writes them: "12.0 / 30.0 s". */
export const timeReadout = (time: number, length: number): string =>
  `${time.toFixed(1)} / ${length.toFixed(1)} s`;

/** The end of the trim scale: the song's end, the clip's end, or 180 s when the song's length is unknown. */
export const trimScaleEnd = (clipEnd: number, songDuration: number | null): number =>
  Math.max(clipEnd, songDuration ?? 180);
