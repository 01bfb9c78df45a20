import { type CSSProperties, useEffect, useRef } from 'react';
import type { Track } from '../../../core/models/track';
import { useElementSize } from '../../../ui/element_size';
import { useProviderValue } from '../../../ui/providers/provider_hooks';
import { playerTexts } from '../player_texts';
import { playerProvider } from '../state/player_providers';
import { chartFollowStep, type FollowMemory } from './chart_follow';
import { chartActivePosition } from './chart_layout';
import { ChartRowView } from './chart_row_view';
import { chartViewProvider } from './chart_view_provider';
import styles from './chord_lyric_chart.module.css';
import { trackChart } from './track_chart';

/** Brings the row to the top of the list, smoothly. */
function revealRow(scroller: HTMLElement, row: number): void {
  const element = scroller.querySelector(`[data-row="${row}"]`);
  if (!element) return;
  const top = scroller.scrollTop + element.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  scroller.scrollTo({ top, behavior: 'smooth' });
}

/** Keeps the active cell in view: a free cell by jumping the list, a bar cell by centring it in its row. */
function keepCellInView(scroller: HTMLElement, free: boolean): void {
  const cell = scroller.querySelector<HTMLElement>('[data-active-cell]');
  if (!cell) return;
  if (free) {
    const box = cell.getBoundingClientRect();
    const view = scroller.getBoundingClientRect();
    if (box.top < view.top || box.bottom > view.bottom) scroller.scrollTop += box.top - view.top;
    return;
  }
  const frame = cell.parentElement;
  if (!frame || frame.scrollWidth <= frame.clientWidth) return;
  const left = cell.offsetLeft;
  const visible = left >= frame.scrollLeft && left + cell.offsetWidth <= frame.scrollLeft + frame.clientWidth;
  if (!visible) frame.scrollLeft = left - (frame.clientWidth - cell.offsetWidth) / 2;
}

/** The song's chords and lyrics in rows over its beat grid, following the playhead; a tap seeks. */
export function ChordLyricChart({
  track,
  padding = 0,
}: {
  readonly track: Track;
  readonly padding?: number;
}) {
  const pitch = useProviderValue(playerProvider, (state) => state.pitch);
  const view = useProviderValue(chartViewProvider);
  const layout = trackChart(track, pitch, view.chords, view.lyrics);
  const position = useProviderValue(playerProvider, (state) =>
    layout ? chartActivePosition(layout, state.currentTime) : null,
  );
  const scroller = useRef<HTMLDivElement | null>(null);
  const [measure, size] = useElementSize<HTMLDivElement>();
  const memory = useRef<FollowMemory>({ layout: null, position: null });

  useEffect(() => {
    if (!layout) return;
    const step = chartFollowStep(memory.current, layout, position, view.follow);
    memory.current = step.memory;
    if (step.revealRow === null && !step.keepCell) return;
    const free = layout.rows[position?.row ?? 0]?.bar === null;
    // After this frame, when the rows and the cell of the new stop are on the page.
    requestAnimationFrame(() => {
      const list = scroller.current;
      if (!list) return;
      if (step.revealRow !== null) revealRow(list, step.revealRow);
      if (step.keepCell) keepCellInView(list, free);
    });
  });

  if (!layout) {
    const empty = view.chords
      ? playerTexts.noChords
      : view.lyrics
        ? playerTexts.noLyrics
        : playerTexts.chooseView;
    return <p className={styles.empty}>{empty}</p>;
  }
  const lyricsOnly = layout.rows.every((row) => row.cells.length === 0);
  const style: CSSProperties = {
    padding,
    // Room below the last row, so that it too can be scrolled to the top.
    paddingBlockEnd: Math.max(3.4, (size?.height ?? 0) - 54.4),
  };
  return (
    <section
      className={styles.chart}
      aria-label={playerTexts.chart}
      ref={(element) => {
        scroller.current = element as HTMLDivElement | null;
        measure(element as HTMLDivElement | null);
      }}
    >
      <div style={style}>
        {layout.rows.map((row, index) => (
          <ChartRowView
            key={row.start}
            layout={layout}
            index={index}
            showBar={view.chords}
            lyricsOnly={lyricsOnly}
          />
        ))}
      </div>
    </section>
  );
}
