/*
 * Draws the controls above the track list: the search field, the status chips and the sort button.
 * None of them keeps a filter; each shows the value it is given and reports a choice through its
 * callback, and the new value comes back as a prop. The `table` flag picks the wording of a chip
 * and whether the orders open in a menu or a sheet.
 */
import type { TrackStatus } from '../../core/models/track';
import type { AppLocalizations } from '../../l10n';
import { useAppLocalizations } from '../../l10n';
import { KmButton, KmDropdownMenu, KmIcon, KmInput, KmMenuItem, showKmSheet } from '../../ui';
import { tracksGlyphs } from './tracks_glyphs';
import styles from './tracks_page.module.css';
import type { TrackSort } from './tracks_providers';

/**
 * Also the order in which the sheet and the menu list them. The type does not demand a complete
 * list, so an order added to TrackSort has to be added here as well to be offered.
 */
export const trackSorts: readonly TrackSort[] = ['newest', 'oldest', 'title'];

export function sortLabel(sort: TrackSort, l10n: AppLocalizations): string {
  return { newest: l10n.libraryAddedSort, oldest: l10n.librarySortOldest, title: l10n.librarySortTitle }[
    sort
  ];
}

/**
 * Null means no status filter and comes first, as the chip for all tracks.
 */
const statusChips: readonly (TrackStatus | null)[] = [null, 'pending', 'processing', 'ready', 'failed'];

/**
 * Only 'processing' has two wordings, the shorter one for the phone. There is no default case, so
 * under strict null checks the compiler reports a status that has no label.
 */
function statusLabel(status: TrackStatus | null, table: boolean, l10n: AppLocalizations): string {
  switch (status) {
    case null:
      return l10n.libraryStatusAll;
    case 'pending':
      return l10n.libraryStatusPending;
    case 'processing':
      return table ? l10n.libraryStatusProcessing : l10n.libraryStatusProcessingShort;
    case 'ready':
      return l10n.tracksStatusReady;
    case 'failed':
      return l10n.tracksStatusFailed;
  }
}

/**
 * `text` is what has been typed, not the query in force, so the clear button appears with the
 * first character, even a space.
 */
export function TrackSearchField({
  text,
  onChanged,
  onCleared,
}: {
  text: string;
  onChanged: (text: string) => void;
  onCleared: () => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <KmInput
      value={text}
      onChanged={onChanged}
      placeholder={l10n.librarySearch}
      semanticLabel={l10n.librarySearch}
      keyboardType="search"
      icon={tracksGlyphs.search}
      suffix={
        text !== '' && (
          <KmButton
            variant="ghost"
            size="iconXs"
            icon={tracksGlyphs.close}
            tooltip={l10n.libraryClearSearch}
            onPressed={onCleared}
          />
        )
      }
    />
  );
}

/**
 * Exactly one chip is marked, as null matches null when no status is chosen. Tapping the marked
 * chip reports it again and does not switch it off; the filter is lifted with the first chip.
 */
export function StatusChips({
  status,
  table,
  onStatus,
}: {
  status: TrackStatus | null;
  table: boolean;
  onStatus: (status: TrackStatus | null) => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.chips}>
      {statusChips.map((chip) => (
        <KmButton
          key={chip ?? 'all'}
          size="sm"
          variant={chip === status ? 'primary' : 'secondary'}
          label={statusLabel(chip, table, l10n)}
          pressed={chip === status}
          onPressed={() => onStatus(chip)}
        />
      ))}
    </div>
  );
}

/** The sort button: a bottom sheet of the three orders on a phone, a menu beside it on a wide screen. */
export function SortControl({
  sort,
  table,
  onSort,
}: {
  sort: TrackSort;
  table: boolean;
  onSort: (sort: TrackSort) => void;
}) {
  const l10n = useAppLocalizations();
  // Shared by both layouts, which differ only in what a press opens. Its label is the order in
  // force.
  const button = (onPressed: () => void) => (
    <KmButton
      size="sm"
      variant="secondary"
      icon={tracksGlyphs.sort}
      label={sortLabel(sort, l10n)}
      trailingIcon={tracksGlyphs.chevronDown}
      tooltip={l10n.tracksSortLabel(sortLabel(sort, l10n))}
      onPressed={onPressed}
    />
  );
  if (!table) {
    const openSheet = () =>
      void showKmSheet<TrackSort>(l10n.tracksSort, (close) => (
        <div className={styles.sortSheet}>
          {trackSorts.map((choice) => (
            <button
              key={choice}
              type="button"
              className={styles.sortRow}
              data-current={choice === sort || undefined}
              aria-pressed={choice === sort}
              onClick={() => {
                // The sheet's own result is dropped, so onSort is what carries the choice; a sheet
                // dismissed without one reports nothing.
                close(choice);
                onSort(choice);
              }}
            >
              <span>{sortLabel(choice, l10n)}</span>
              {choice === sort && <KmIcon glyph={tracksGlyphs.check} size={17} />}
            </button>
          ))}
        </div>
      ));
    return button(openSheet);
  }
  // Each item has either the check or the inset, so the current order is the one with an icon.
  return (
    <KmDropdownMenu
      align="end"
      label={l10n.tracksSort}
      trigger={(open) => button(() => void open())}
      items={trackSorts.map((choice) => (
        <KmMenuItem
          key={choice}
          label={sortLabel(choice, l10n)}
          icon={choice === sort ? tracksGlyphs.check : undefined}
          inset={choice !== sort}
          onSelected={() => onSort(choice)}
        />
      ))}
    />
  );
}
