/*
 * Shows the chords as a strip of tappable cells and glides it along with the playhead. The
 * player's time picks a stop in the layout, the stop marks one group and cell with data
 * attributes, and an effect finds those marks in the page to work out the scroll. Refs hold the
 * last stop handled and the goal of a running glide, so repeated renders do not start the same
 * move again.
 */
import { memo, useEffect, useRef } from 'react';
import type { Track } from '../../../core/models/track';
import { useAppLocalizations } from '../../../l10n/app_localizations_provider';
import { useProvider, useProviderValue } from '../../../ui/providers/provider_hooks';
import { playerTexts } from '../player_texts';
import { playerProvider } from '../state/player_providers';
import { type ChartLayout, type ChartPosition, type ChartRow, chartActivePosition } from './chart_layout';
import styles from './chord_lyric_chart.module.css';
import { cellLabel } from './chord_text';
import { trackChart } from './track_chart';

// Groups of rows the playhead is not in keep their props, so they are built once and reused.
const StripGroup = memo(function StripGroup({
  row,
  activeCell,
}: {
  readonly row: ChartRow;
  /** The active cell's index, −1 when the group is not the active one. */
  readonly activeCell: number;
}) {
  const t = useAppLocalizations();
  const player = useProvider(playerProvider);
  // The marks are undefined rather than false when inactive: React would write a false data
  // attribute out as "false", and the attribute selectors in `followStrip` would match it.
  return (
    <div
      className={row.bar !== null ? styles.stripBar : styles.stripFree}
      data-active-group={activeCell >= 0 || undefined}
    >
      {row.cells.map((cell, c) => (
        <button
          key={cell.time}
          type="button"
          className={[
            styles.stripCell,
            cell.chord ? styles.chordCell : styles.stripEmpty,
            row.bar === null && styles.rounded,
            c === activeCell && styles.activeStripCell,
          ]
            .filter(Boolean)
            .join(' ')}
          aria-pressed={c === activeCell}
          aria-label={cellLabel(t, row, cell)}
          data-active-cell={c === activeCell || undefined}
          onClick={() => player.seek(cell.time)}
        >
          <span dir="ltr">{cell.chord ?? ''}</span>
        </button>
      ))}
    </div>
  );
});

/** Moves the strip to the active group or cell, keeping one glide of its own as the reference for the next. */
function followStrip(strip: HTMLElement, groupChanged: boolean, target: { current: number | null }): void {
  // Both marks are missing when no cell is active, and then the strip stays where it is.
  const cell = strip.querySelector<HTMLElement>('[data-active-cell]');
  const group = strip.querySelector<HTMLElement>('[data-active-group]');
  if (!cell || !group) return;
  // The strip runs left to right: its leading edge is the left.
  const cellStart = cell.offsetLeft;
  // The cell is fully visible while the scroll offset lies between `cellEnd` and `cellStart`. A 60
  // px cell at 500 in a 300 px strip gives 260 to 500.
  const cellEnd = cell.offsetLeft + cell.offsetWidth - strip.clientWidth;
  // During a glide `scrollLeft` is only a point on the way, so the glide's goal is used instead.
  const reference = target.current ?? strip.scrollLeft;
  if (!groupChanged && cellEnd <= reference && reference <= cellStart) return;
  const groupStart = group.offsetLeft;
  // A new group is aligned to its own start if the active cell still fits in view from there.
  // Otherwise the cell is centred: 500 − (300 − 60) / 2 = 380 in the example above.
  const wanted =
    groupChanged && groupStart >= cellEnd
      ? groupStart
      : cellStart - (strip.clientWidth - cell.offsetWidth) / 2;
  // Clamped to the range the strip can really scroll, because the result is also kept as the
  // reference for the next call.
  const next = Math.min(Math.max(0, wanted), strip.scrollWidth - strip.clientWidth);
  // Must come before the goal is stored: without a scroll there may be no `scrollend` to clear it
  // again.
  if (next === reference) return;
  target.current = next;
  strip.scrollTo({ left: next, behavior: 'smooth' });
  // Once the glide ends, the next call measures from the real scroll offset again.
  strip.addEventListener('scrollend', () => (target.current = null), { once: true });
}

/** The phone's one-line strip of chord groups above the other views, following the playhead. */
export function MobileChordStrip({ track }: { readonly track: Track }) {
  const pitch = useProviderValue(playerProvider, (state) => state.pitch);
  // The chart's switches are not read here, so hiding chords in the full chart leaves the strip
  // unchanged.
  const layout = trackChart(track, pitch);
  // The strip draws no bare row starts, so the previous cell stays active until the next one
  // begins.
  const position = useProviderValue(playerProvider, (state) =>
    layout ? chartActivePosition(layout, state.currentTime, { cellsOnly: true }) : null,
  );
  const strip = useRef<HTMLDivElement>(null);
  const last = useRef<{ layout: ChartLayout | null; position: ChartPosition | null }>({
    layout: null,
    position: null,
  });
  const target = useRef<number | null>(null);

  // Runs after each render; the identity checks below make it act only when the layout or the stop
  // has changed.
  useEffect(() => {
    if (!layout || (layout === last.current.layout && position === last.current.position)) return;
    const groupChanged = layout !== last.current.layout || position?.row !== last.current.position?.row;
    // This object also identifies the scheduled frame: if a newer stop has replaced it by then,
    // the frame does nothing.
    const seen = { layout, position };
    last.current = seen;
    if (!position) return;
    requestAnimationFrame(() => {
      if (last.current !== seen || !strip.current) return;
      followStrip(strip.current, groupChanged, target);
    });
  });

  // Layouts made of lyrics or empty beats alone give no strip. The return stands below the hooks
  // so that their order stays the same between renders.
  if (!layout?.rows.some((row) => row.cells.some((cell) => cell.chord !== null))) return null;
  return (
    <section className={styles.strip} ref={strip} aria-label={playerTexts.chords} dir="ltr">
      {layout.rows.map((row, index) =>
        row.cells.length === 0 ? null : (
          <StripGroup
            key={row.start}
            row={row}
            activeCell={position?.row === index ? (position.cell ?? -1) : -1}
          />
        ),
      )}
    </section>
  );
}
