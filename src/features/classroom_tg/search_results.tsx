/*
 * Draws search results as headed lists of rows, in two forms that share the same heading and row
 * components. One shows several sections with loading, failure and paging states; the other shows
 * a single list with one row marked as selected. Neither fetches nor keeps state: expansion,
 * selection and paging arrive as props, and taps go out through callbacks or the row's own
 * `onTap`.
 */
import { TgAvatar } from '../../chat_ui/tg_avatar';
import { TgEmpty } from '../../chat_ui/tg_empty';
import { useAppLocalizations } from '../../l10n';
import { type SearchRowVm, type SearchSection, textDirectionOf } from './classroom_live';
import { ColumnStatus, ColumnTextAction } from './column_status';
import styles from './search_results.module.css';

/** How many of the user's own classes a search shows before "more". */
export const mineShown = 5;

export interface SearchListProps {
  sections: readonly SearchSection[];
  loading: boolean;
  failed: boolean;
  onRetry: () => void;
  /**
   * The "more" button stays in place during a load but loses its handler, so a second tap cannot
   * ask again before the first load ends.
   */
  hasMore: boolean;
  onLoadMore: () => void;
  /**
   * Kept by the parent, and matters only for the section with id `mine`.
   */
  mineExpanded: boolean;
  onMineExpanded: (expanded: boolean) => void;
}

/** The results of the class-list search, section by section, then its status and "more". */
export function SearchList({
  sections,
  loading,
  failed,
  onRetry,
  hasMore,
  onLoadMore,
  mineExpanded,
  onMineExpanded,
}: SearchListProps) {
  const l10n = useAppLocalizations();
  // Empty sections drop out here, heading included. What is left also decides the "no results"
  // message, which waits until nothing is loading and nothing has failed.
  const shown = sections.filter((section) => section.rows.length > 0);
  return (
    <div className={styles.list}>
      {shown.map((section) => {
        // Five rows show in full with no toggle; with six, the first five show and the toggle
        // reveals the sixth.
        const collapsible = section.id === 'mine' && section.rows.length > mineShown;
        const rows = collapsible && !mineExpanded ? section.rows.slice(0, mineShown) : section.rows;
        return (
          <section key={section.id} aria-label={section.title}>
            <SectionHeading title={section.title} />
            {rows.map((row) => (
              <SearchRow key={row.id} vm={row} highlighted={false} />
            ))}
            {collapsible && (
              <ColumnTextAction
                label={mineExpanded ? l10n.classroomShowLess : l10n.classroomShowMore}
                onPressed={() => onMineExpanded(!mineExpanded)}
              />
            )}
          </section>
        );
      })}
      {loading && <ColumnStatus text={l10n.classroomLoading} />}
      {failed && (
        <ColumnStatus text={l10n.classroomLoadFailed}>
          <ColumnTextAction label={l10n.classroomRetry} onPressed={onRetry} />
        </ColumnStatus>
      )}
      {!loading && !failed && shown.length === 0 && <TgEmpty message={l10n.classroomNoResults} />}
      {hasMore && (
        <ColumnTextAction label={l10n.classroomShowMore} onPressed={loading ? undefined : onLoadMore} />
      )}
    </div>
  );
}

export interface ChatSearchHeader {
  /**
   * An index into `rows`, counted from zero; null equals no index, so no row is highlighted.
   */
  readonly selectedIndex: number | null;
  readonly loading: boolean;
  readonly title: string;
}

/** The results of the open class's own search, the selected one highlighted. */
export function ChatSearchList({ header, rows }: { header: ChatSearchHeader; rows: readonly SearchRowVm[] }) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.list}>
      <SectionHeading title={header.title} />
      {rows.map((row, index) => (
        <SearchRow key={row.id} vm={row} highlighted={index === header.selectedIndex} />
      ))}
      {header.loading ? (
        <ColumnStatus text={l10n.classroomLoading} />
      ) : (
        rows.length === 0 && <TgEmpty message={l10n.classroomNoResults} />
      )}
    </div>
  );
}

function SectionHeading({ title }: { title: string }) {
  return <h3 className={styles.heading}>{title}</h3>;
}

function SearchRow({ vm, highlighted }: { vm: SearchRowVm; highlighted: boolean }) {
  // Built once and placed in either wrapper below. An empty `time` or `subtitle` leaves out its
  // element, and title and subtitle each get their own direction, since one may be Persian and the
  // other Latin.
  const content = (
    <>
      {vm.showAvatar && <TgAvatar id={vm.id} name={vm.title} imageUrl={vm.avatarUrl} size={46} />}
      <span className={styles.lines}>
        <span className={styles.line}>
          <span className={styles.title} dir={textDirectionOf(vm.title)}>
            {vm.title}
          </span>
          {vm.time !== '' && <span className={styles.time}>{vm.time}</span>}
        </span>
        {vm.subtitle !== '' && (
          <span className={styles.subtitle} dir={textDirectionOf(vm.subtitle)}>
            {vm.subtitle}
          </span>
        )}
      </span>
    </>
  );
  const onTap = vm.onTap;
  // A row without an action is a plain `div`, so it takes no keyboard focus and is not announced
  // as a button. `highlighted || undefined` removes the attribute when false instead of writing
  // "false".
  if (onTap === null)
    return (
      <div className={styles.row} data-highlighted={highlighted || undefined}>
        {content}
      </div>
    );
  return (
    <button
      type="button"
      className={styles.row}
      data-tappable
      data-highlighted={highlighted || undefined}
      aria-current={highlighted || undefined}
      onClick={onTap}
    >
      {content}
    </button>
  );
}
