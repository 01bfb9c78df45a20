/*
 * Draws one chart row and redraws it as the playhead moves through it. The player's time is
 * reduced to a short string, which the component unpacks into the active cell and the word being
 * sung. Taps on the lyric seek to the row's start.
 */
import { persianDigits } from '../../../core/format/persian_digits';
import { useProvider, useProviderValue } from '../../../ui/providers/provider_hooks';
import { playerProvider } from '../state/player_providers';
import { ChartCellView } from './chart_cell_view';
import { type ChartLayout, type ChartRow, chartActivePosition } from './chart_layout';
import styles from './chord_lyric_chart.module.css';
import { detectRtlDirectionality } from './chord_text';

/**
 * The part of the player a row shows: nothing unless it is the active row; then the active cell and a letter a
 * lyric piece ("x" sung, "a" being sung, "v" still to come or untimed), so only the active row redraws.
 */
function rowSelection(layout: ChartLayout, index: number, row: ChartRow, time: number): string {
  // Bare row starts count as stops here, so a row becomes active before its first cell is reached.
  const position = chartActivePosition(layout, time);
  if (position?.row !== index) return '';
  // A piece from 0.6 to 1.3 is "v" at 0.5, "a" at 1 and "x" from 1.3 on. The end is tested first,
  // so a finished word is never marked as being sung.
  const words = row.pieces
    .map((piece) => (piece.end === null ? 'v' : time >= piece.end ? 'x' : time >= piece.time ? 'a' : 'v'))
    .join('');
  // "2|xav" means cell 2 is active, the first word is done, the second is being sung and the third
  // is to come. A bare row start gives −1 as the cell.
  return `${position.cell ?? -1}|${words}`;
}

/** One row of the chart: bar number, cells and the lyric line; time runs left to right. */
export function ChartRowView({
  layout,
  index,
  showBar,
  lyricsOnly,
}: {
  readonly layout: ChartLayout;
  readonly index: number;
  readonly showBar: boolean;
  readonly lyricsOnly: boolean;
}) {
  const player = useProvider(playerProvider);
  const row = layout.rows[index] as ChartRow;
  // A string compares by value, so ticks that change neither the cell nor a word's state give an
  // equal selection.
  const selection = useProviderValue(playerProvider, (state) =>
    rowSelection(layout, index, row, state.currentTime),
  );
  const active = selection !== '';
  // Splitting the empty selection gives a single empty string, hence the default for the words.
  const [cellText, words = ''] = selection.split('|');
  // The guard matters: Number('') is 0, which would light up the first cell of each inactive row.
  const activeCell = active ? Number(cellText) : -1;
  // There is one letter a piece, so this position is also the piece's index; −1 matches none. When
  // words overlap, the earliest in the list is marked.
  const sung = words.indexOf('a');
  // The active row also shows words carried over from the row before, which `row.lyric` leaves
  // out. The text direction is judged on whichever text is shown.
  const lyric = active ? row.pieces.map((piece) => piece.text).join(' ') : row.lyric;
  const rtl = detectRtlDirectionality(lyric);
  return (
    <div className={active ? `${styles.row} ${styles.activeRow}` : styles.row} data-row={index} dir="ltr">
      {showBar && row.bar !== null && (
        <span className={styles.barNumber}>{persianDigits(String(row.bar))}</span>
      )}
      <div className={styles.rowBody}>
        {row.cells.length > 0 && (
          <div
            className={row.bar !== null ? styles.barFrame : styles.freeCells}
            style={
              row.bar !== null
                ? { gridTemplateColumns: `repeat(${row.cells.length}, minmax(44px, 1fr))` }
                : undefined
            }
          >
            {row.cells.map((cell, c) => (
              <ChartCellView
                key={cell.time}
                row={row}
                cell={cell}
                active={c === activeCell}
                first={c === 0}
              />
            ))}
          </div>
        )}
        {lyric !== '' && (
          <button
            type="button"
            className={[styles.lyric, active && styles.activeLyric, lyricsOnly && styles.lyricsOnly]
              .filter(Boolean)
              .join(' ')}
            dir={rtl ? 'rtl' : 'ltr'}
            aria-pressed={active}
            onClick={() => player.seek(row.start)}
          >
            {active
              ? row.pieces.map((piece, i) => (
                  <span key={`${piece.time}:${piece.text}`} className={i === sung ? styles.sung : undefined}>
                    {i > 0 ? ` ${piece.text}` : piece.text}
                  </span>
                ))
              : lyric}
          </button>
        )}
      </div>
    </div>
  );
}
