import { formatTime } from '../../../core/format/time_texts';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { ChartCell, ChartRow } from './chart_layout';

const chordParts = /^([A-G][#b♯♭]?)(.*)$/;

/** A chord split into its root, shown large, and the rest, shown small; null when it does not split. */
export function splitChord(chord: string): { readonly root: string; readonly rest: string } | null {
  const match = chordParts.exec(chord.trim());
  if (!match?.[2]) return null;
  return { root: match[1] as string, rest: match[2] };
}

/** What a screen reader says of a cell: bar and beat (or its time), then the chord. */
export function cellLabel(t: AppLocalizations, row: ChartRow, cell: ChartCell): string {
  const where =
    row.bar !== null && cell.beat !== null ? t.playerBeatPosition(row.bar, cell.beat) : formatTime(cell.time);
  return cell.chord ? `${where} — ${cell.chord}` : where;
}

/** True when the text holds a Hebrew, Arabic or Persian letter (or another right-to-left one). */
export function detectRtlDirectionality(text: string): boolean {
  return /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/.test(text);
}
