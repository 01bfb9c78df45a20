/*
 * Draws the chart's toggle chips from the shared view state. Each press writes one changed key
 * back through the same notifier, and the subscription then redraws the chips with the new state.
 */
import type { Track } from '../../../core/models/track';
import { KmIcon } from '../../../ui/km_icon';
import { useProvider, useProviderValue } from '../../../ui/providers/provider_hooks';
import { playerGlyphs } from '../player_glyphs';
import { playerTexts } from '../player_texts';
import { type ChartView, chartViewProvider } from './chart_view_provider';
import styles from './chord_lyric_chart.module.css';

/** The chart's three switches: lyrics, chords and (when there is something to follow) follow the song. */
export function ChartHeaderControls({ track }: { readonly track: Track }) {
  // The notifier is only written to here; the subscription below supplies the values to draw.
  const notifier = useProvider(chartViewProvider);
  const view = useProviderValue(chartViewProvider);
  // The key is both the React key and the field to flip. `set` merges the change, so a press
  // leaves the other switches as they are.
  const chip = (key: keyof ChartView, text: string, label: string, glyph: number) => (
    <button
      key={key}
      type="button"
      className={view[key] ? `${styles.chip} ${styles.chipOn}` : styles.chip}
      aria-pressed={view[key]}
      aria-label={label}
      onClick={() => notifier.set({ [key]: !view[key] })}
    >
      <KmIcon glyph={glyph} size={13.6} />
      {text}
    </button>
  );
  // Missing lyrics count as zero. Hiding the chip does not alter the stored follow value.
  const followable = track.chords.length > 0 || (track.lyrics?.length ?? 0) > 0;
  return (
    <div className={styles.chips}>
      {chip('lyrics', playerTexts.lyricsChip, playerTexts.lyricsChipLabel, playerGlyphs.lyrics)}
      {chip('chords', playerTexts.chordsChip, playerTexts.chords, playerGlyphs.chords)}
      {followable && chip('follow', playerTexts.follow, playerTexts.follow, playerGlyphs.follow)}
    </div>
  );
}
