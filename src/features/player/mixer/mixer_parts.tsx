/*
 * Draws the volume and waveform cells of the wide mixer. The slider turns a volume from 0 to 1
 * into whole percent and back, and reports changes through its callback without storing them. The
 * group waveform selects its stems' peaks and audibility from the player's state, merges the peaks
 * into one list and hands that to the shared box.
 */
import { useMemo } from 'react';
import type { Stem } from '../../../core/models/stem';
import { cssColor } from '../../../ui/color';
import { useProviderValue } from '../../../ui/providers/provider_hooks';
import { KmSlider } from '../../../ui/slider';
import { playerTexts } from '../player_texts';
import { playerProvider } from '../state/player_providers';
import { StemWaveform } from '../waveform/stem_waveform';
import { mergedPeaks } from './stem_groups';
import styles from './stem_mixer.module.css';

/** The wide layout's volume: the kit slider in percent. */
export function VolumeSlider({
  volume,
  color,
  label,
  onChanged,
}: {
  /**
   * A fraction of 1: 0.756 is shown as 76, and moving the slider to 40 reports 0.4.
   */
  readonly volume: number;
  readonly color: string;
  readonly label: string;
  readonly onChanged: (volume: number) => void;
}) {
  return (
    <KmSlider
      value={Math.round(volume * 100)}
      min={0}
      max={100}
      step={1}
      color={color}
      height={23.8}
      semanticLabel={`${label} — ${playerTexts.volume}`}
      onChanged={(value) => onChanged(value / 100)}
    />
  );
}

/** A stem's or a group's waveform in its faint box, dimmed while silent. */
export function WaveBox({
  peaks,
  color,
  audible,
  label,
}: {
  readonly peaks: readonly number[];
  readonly color: string;
  readonly audible: boolean;
  readonly label: string;
}) {
  return (
    <div className={styles.waveBox}>
      <StemWaveform peaks={peaks} color={color} dimmed={!audible} height={27.2} semanticLabel={label} />
    </div>
  );
}

/** One waveform for a whole group, from its stems' peaks. */
export function GroupWaveform({
  stems,
  label,
  timelineLabel,
}: {
  readonly stems: readonly Stem[];
  readonly label: string;
  readonly timelineLabel: (name: string) => string;
}) {
  // The selector builds a new outer array on each run, so the result is compared list by list; by
  // reference it would look changed after unrelated player updates.
  const lists = useProviderValue(
    playerProvider,
    (state) => stems.map((stem) => state.stemPeaks.get(stem.id) ?? noPeaks),
    shallowEqualLists,
  );
  // One audible stem is enough to draw the whole group undimmed.
  const audible = useProviderValue(playerProvider, (state) => stems.some((stem) => state.audible(stem.id)));
  const peaks = useMemo(() => mergedPeaks(lists), [lists]);
  const first = stems[0];
  return (
    <WaveBox
      peaks={peaks}
      color={first ? cssColor(first.color) : 'currentColor'}
      audible={audible}
      label={timelineLabel(label)}
    />
  );
}

/**
 * Shared by the stems without peaks, because a fresh array each time would fail the === test below
 * and run the merge again.
 */
const noPeaks: readonly number[] = [];

function shallowEqualLists(a: readonly (readonly number[])[], b: readonly (readonly number[])[]): boolean {
  return a.length === b.length && a.every((list, i) => list === b[i]);
}
