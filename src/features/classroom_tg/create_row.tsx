/*
 * Renders the button that starts a new class, as an icon with a label or, when compact, as the
 * icon alone.
 */
import { useAppLocalizations } from '../../l10n';
import { KmIcon } from '../../ui';
import { classroomGlyphs } from './classroom_glyphs';
import styles from './create_row.module.css';

/** The first entry of an educator's list: starts a new class. */
export function CreateRow({ onCreate, compact }: { onCreate: () => void; compact: boolean }) {
  const l10n = useAppLocalizations();
  // The aria-label names the button when compact hides the text. A false `compact` becomes
  // undefined, so React leaves the data attribute out altogether and a style keyed on its presence
  // does not match.
  return (
    <button
      type="button"
      className={styles.row}
      data-compact={compact || undefined}
      aria-label={l10n.classroomNewClass}
      onClick={onCreate}
    >
      <span className={styles.circle}>
        <KmIcon glyph={classroomGlyphs.add} size={22} />
      </span>
      {!compact && <span className={styles.label}>{l10n.classroomNewClass}</span>}
    </button>
  );
}
