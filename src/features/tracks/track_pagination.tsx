/*
 * Draws the pager of the tracks table and reports the chosen page through `onPage`. It holds no
 * page of its own, so the caller's `page` decides which number is marked. Pages count from 1.
 */
import { faNumber } from '../../core/format';
import { useAppLocalizations } from '../../l10n';
import { KmButton } from '../../ui';
import { pageNumbers } from './page_numbers';
import { tracksGlyphs } from './tracks_glyphs';
import styles from './tracks_page.module.css';

/** First, previous, up to five numbers, next and last; the ends are disabled where they lead nowhere. */
export function TrackPagination({
  page,
  pageCount,
  onPage,
}: {
  page: number;
  pageCount: number;
  onPage: (page: number) => void;
}) {
  const l10n = useAppLocalizations();
  // A page past the end counts as the last one too: at page 4 of 3, next and last are disabled
  // while previous leads to 3.
  const first = page <= 1;
  const last = page >= pageCount;
  // At the ends `target` can be 0 or pageCount + 1; leaving out onPressed keeps such a number from
  // reaching onPage.
  const arrow = (label: string, glyph: number, target: number, disabled: boolean) => (
    <KmButton
      variant="outline"
      size="iconSm"
      icon={glyph}
      tooltip={label}
      onPressed={disabled ? undefined : () => onPage(target)}
    />
  );
  return (
    <nav className={styles.pagination} aria-label={l10n.tracksPagination}>
      {arrow(l10n.tracksFirstPage, tracksGlyphs.firstPage, 1, first)}
      {arrow(l10n.tracksPreviousPage, tracksGlyphs.previousPage, page - 1, first)}
      {pageNumbers(page, pageCount).map((number) => (
        <KmButton
          key={number}
          variant={number === page ? 'primary' : 'outline'}
          size="sm"
          label={faNumber(number)}
          tooltip={l10n.songLibraryPage(faNumber(number))}
          pressed={number === page}
          onPressed={() => onPage(number)}
        />
      ))}
      {arrow(l10n.tracksNextPage, tracksGlyphs.nextPage, page + 1, last)}
      {arrow(l10n.tracksLastPage, tracksGlyphs.lastPage, pageCount, last)}
    </nav>
  );
}
