/*
 * Draws what stands in for the track rows: a message with an icon when there is nothing to list,
 * and pulsing bars while loading. Neither component keeps state; each follows its one prop and
 * takes its words from the localizations.
 */
import { useAppLocalizations } from '../../l10n';
import { KmButton, KmIcon, KmSkeleton } from '../../ui';
import { tracksGlyphs } from './tracks_glyphs';
import styles from './tracks_page.module.css';

/** No tracks at all, or none that match; with `onClearFilters` the filters are offered for clearing. */
export function TracksEmpty({ onClearFilters }: { onClearFilters?: () => void }) {
  const l10n = useAppLocalizations();
  // `onClearFilters` alone decides the case: passed, it selects the no-match title and body and
  // adds the button; left out, the texts are those of an empty list and no button is drawn.
  return (
    <div className={styles.empty}>
      <span className={styles.emptyIcon}>
        <KmIcon glyph={tracksGlyphs.music} size={27.2} />
      </span>
      <h2 className={styles.emptyTitle}>
        {onClearFilters ? l10n.tracksNoMatchTitle : l10n.tracksEmptyTitle}
      </h2>
      <p className={styles.emptyBody}>{onClearFilters ? l10n.tracksNoMatchBody : l10n.tracksEmptyBody}</p>
      {onClearFilters && (
        <KmButton
          variant="outline"
          icon={tracksGlyphs.close}
          label={l10n.libraryClearFilters}
          onPressed={onClearFilters}
        />
      )}
    </div>
  );
}

/** Eight pulsing rows while the first page loads. */
export function TracksSkeleton({ table }: { table: boolean }) {
  const l10n = useAppLocalizations();
  // The cover is a square, 47.6 a side for the table and 40.8 otherwise.
  const cover = table ? 47.6 : 40.8;
  // The label on the status element speaks for the whole block; the rows are hidden from assistive
  // technology, so eight empty rows are not announced.
  return (
    <div className={styles.skeleton} role="status" aria-label={l10n.tracksLoading}>
      {Array.from({ length: 8 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the placeholder rows never move.
        <div key={i} className={styles.skeletonRow} aria-hidden="true">
          <KmSkeleton width={cover} height={cover} />
          <span className={styles.skeletonBar}>
            <KmSkeleton height={13.6} />
          </span>
          <span className={styles.skeletonGap} />
          <span style={{ marginInlineEnd: table ? 68 : 34 }}>
            <KmSkeleton width={54.4} height={17} radius={999} />
          </span>
        </div>
      ))}
    </div>
  );
}
