import { persianDigits } from '../../../core/format/persian_digits';
import { useAppLocalizations } from '../../../l10n/app_localizations_provider';
import { useProvider } from '../../../ui/providers/provider_hooks';
import { playerProvider } from '../state/player_providers';
import type { ChartCell, ChartRow } from './chart_layout';
import styles from './chord_lyric_chart.module.css';
import { cellLabel, splitChord } from './chord_text';

/** A chord name with its root large and the rest small. */
export function ChordName({ chord }: { readonly chord: string }) {
  const parts = splitChord(chord);
  if (!parts) return <>{chord}</>;
  return (
    <>
      {parts.root}
      <span className={styles.chordRest}>{parts.rest}</span>
    </>
  );
}

/** One beat or chord of the chart; a tap seeks there. */
export function ChartCellView({
  row,
  cell,
  active,
  first,
}: {
  readonly row: ChartRow;
  readonly cell: ChartCell;
  readonly active: boolean;
  readonly first: boolean;
}) {
  const t = useAppLocalizations();
  const player = useProvider(playerProvider);
  const classes = [
    styles.cell,
    row.bar !== null ? styles.barCell : styles.freeCell,
    row.bar !== null && first && styles.barLine,
    cell.chord ? styles.chordCell : styles.emptyCell,
    active && styles.activeCell,
  ];
  return (
    <button
      type="button"
      className={classes.filter(Boolean).join(' ')}
      aria-pressed={active}
      aria-label={cellLabel(t, row, cell)}
      data-active-cell={active || undefined}
      onClick={() => player.seek(cell.time)}
    >
      {cell.chord ? (
        <span className={row.bar !== null ? styles.chordFour : styles.chordTwo} dir="ltr">
          <ChordName chord={cell.chord} />
        </span>
      ) : cell.beat !== null ? (
        <span className={styles.beat}>{persianDigits(String(cell.beat))}</span>
      ) : null}
    </button>
  );
}
