/*
 * Shows the user's songs and ties filters, paging and requests together. The applied filters go
 * into the query keys, which feed either one table query of 10 rows or a growing row of phone
 * queries of 20; the rows that come back are drawn through a virtual list. Filter changes pass
 * through `filter`, which also returns both layouts to their first page. On the phone, both
 * scrolling and rendering can ask for the next page, through the `more` ref.
 */
import { type UseQueryResult, useQueries, useQuery } from '@tanstack/react-query';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { tracksApiProvider } from '../../core/api/tracks_api';
import { sessionVersionProvider } from '../../core/auth/auth_providers';
import { faNumber } from '../../core/format';
import type { Track, TrackList, TrackStatus } from '../../core/models/track';
import type { TimerHandle } from '../../core/providers/clock';
import { clockProvider } from '../../core/providers/clock_provider';
import { DisposableScope } from '../../core/providers/disposable_scope';
import { useAppLocalizations } from '../../l10n';
import { isBelowMd, KmButton, LoadErrorToast, PageSlivers, useScreenWidth, VirtualRows } from '../../ui';
import { DrawerButtonSlot } from '../../ui/drawer_button_slot';
import { useProvider } from '../../ui/providers';
import { BackToTop } from './back_to_top';
import { pageCountOf } from './page_numbers';
import { phoneList } from './phone_pages';
import { scrollBox } from './scroll_box';
import { TrackColumns, TrackRow } from './track_card';
import { useOpenTrack } from './track_opening';
import { TrackPagination } from './track_pagination';
import { SortControl, StatusChips, TrackSearchField } from './tracks_filters';
import { tracksGlyphs } from './tracks_glyphs';
import styles from './tracks_page.module.css';
import { TracksEmpty, TracksSkeleton } from './tracks_placeholders';
import { type TrackPageKey, type TrackSort, trackPageQuery } from './tracks_providers';
import { showUploadDialog } from './upload_dialog';

const phonePageSize = 20;
const tablePageSize = 10;
/**
 * Typing has to rest this long before the text becomes the query.
 */
const searchDelayMs = 300;
/** The phone list asks for its next page this close to its end. */
const loadMoreWithinPx = 200;

/**
 * The filters in force, each of them part of the query key. The text still being typed is kept
 * apart, in searchText.
 */
interface Filters {
  readonly query: string;
  readonly status: TrackStatus | null;
  readonly sort: TrackSort;
}

/** The user's own songs: search, a status filter, three orders, uploads, and pages. */
export function TracksPage() {
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  const openTrack = useOpenTrack();
  const clock = useProvider(clockProvider);
  const version = useProvider(sessionVersionProvider);
  const api = useProvider(tracksApiProvider);
  const table = !isBelowMd(useScreenWidth());
  const scroller = useRef<HTMLDivElement | null>(null);
  // The same element as `scroller`, held as state too: setting a ref draws nothing, and the
  // virtual rows must be drawn again once their scroller exists. The ref serves the handlers,
  // which read it when they run.
  const [scrollArea, setScrollArea] = useState<HTMLDivElement | null>(null);
  const holdScroller = (element: HTMLDivElement | null) => {
    scroller.current = element;
    setScrollArea(element);
  };
  const [searchText, setSearchText] = useState('');
  const [filters, setFilters] = useState<Filters>({ query: '', status: null, sort: 'newest' });
  // Lets the search timer compare with the filters of the latest render; its callback was made in
  // an earlier one and would see that render's query.
  const applied = useRef(filters);
  applied.current = filters;
  const [page, setPage] = useState(1);
  // How many pages the phone list has asked for, while `page` is the table's single page. Both
  // count from 1.
  const [loadedPages, setLoadedPages] = useState(1);
  const [showBackToTop, setShowBackToTop] = useState(false);
  const searchTimer = useRef<TimerHandle | null>(null);
  // The last table page read, which stays on show while another page or filter loads, so the table
  // does not fall back to its skeleton.
  const lastPage = useRef<TrackList | null>(null);

  const keyOf = (limit: number, skip: number): TrackPageKey => ({
    limit,
    q: filters.query,
    skip,
    sort: filters.sort,
    status: filters.status,
  });
  // One query for each page asked for: with loadedPages at 3 they skip 0, 20 and 40. The table
  // gets an empty list instead of a skipped hook, since React needs the same hooks at every
  // render.
  const phoneQueries = useQueries({
    queries: Array.from({ length: table ? 0 : loadedPages }, (_, i) =>
      trackPageQuery(version, api, keyOf(phonePageSize, i * phonePageSize)),
    ),
  });
  // Page 3 skips 20 rows. On the phone the hook still runs but is disabled and fetches nothing.
  const tableQuery = useQuery({
    ...trackPageQuery(version, api, keyOf(tablePageSize, (page - 1) * tablePageSize)),
    enabled: table,
  });

  // Both layouts go back to the start because a later page of the old result may not exist in the
  // new one.
  const filter = (change: Partial<Filters>) => {
    setFilters((current) => ({ ...current, ...change }));
    setPage(1);
    setLoadedPages(1);
  };
  const cancelSearch = () => {
    if (searchTimer.current !== null) clock.clearTimeout(searchTimer.current);
    searchTimer.current = null;
  };
  useEffect(
    () => () => {
      if (searchTimer.current !== null) clock.clearTimeout(searchTimer.current);
    },
    [clock],
  );
  // The field follows at once, the query only when typing rests. Each stroke replaces the timer,
  // so just the last text is applied. It is compared after trimming: adding a space to a query in
  // force changes no filter and keeps the loaded phone pages.
  const onSearch = (text: string) => {
    setSearchText(text);
    setPage(1);
    cancelSearch();
    searchTimer.current = clock.setTimeout(() => {
      searchTimer.current = null;
      const query = text.trim();
      if (query !== applied.current.query) filter({ query });
    }, searchDelayMs);
  };
  const clearSearch = () => {
    // A timer still waiting would otherwise bring the old text back as the query.
    cancelSearch();
    setSearchText('');
    filter({ query: '' });
  };
  const filtered = filters.query !== '' || filters.status !== null;
  // Keeps the sort order, which narrows nothing and does not count as a filter in `filtered`
  // either.
  const clearFilters = () => {
    cancelSearch();
    setSearchText('');
    filter({ query: '', status: null });
  };

  let tracks: TrackList['items'] | null;
  let total: number;
  let errorQuery: UseQueryResult<TrackList>;
  let hasMore = false;
  if (table) {
    if (tableQuery.data) lastPage.current = tableQuery.data;
    // An error counts only once no fetch is running. Until then the last page read stays on show;
    // after that a page that failed without data shows no rows rather than those of another page.
    const failed = tableQuery.isError && !tableQuery.isFetching;
    const shown = tableQuery.data ?? (failed ? null : lastPage.current);
    tracks = shown?.items ?? null;
    total = shown?.total ?? 0;
    errorQuery = tableQuery;
  } else {
    const list = phoneList(phoneQueries.map((query) => query.data));
    tracks = list.tracks;
    total = list.total;
    hasMore = list.hasMore;
    // The first phone page that failed and is not being fetched again, or else the first page.
    // That one exists, since loadedPages never drops below 1.
    errorQuery =
      phoneQueries.find((query) => query.isError && !query.isFetching) ??
      (phoneQueries[0] as typeof errorQuery);
  }
  // A total of 25 gives 3 pages.
  const pageCount = pageCountOf(total, tablePageSize);

  // Tracks deleted elsewhere can leave the table past its last page.
  useEffect(() => {
    // Waits for this page's own answer, because until then the total may come from an older one.
    // On page 3 with a total of 20 there are 2 pages, so the table moves to page 2.
    if (table && tableQuery.data && pageCount < page) setPage(pageCount);
  }, [table, tableQuery.data, pageCount, page]);

  // A ref, so that the scroll listener, registered once, reaches the state and function of the
  // latest render.
  const more = useRef({ hasMore, loadMore: () => {} });
  more.current.hasMore = hasMore;
  more.current.loadMore = () => {
    const scroll = scrollBox(scroller.current);
    if (!more.current.hasMore || !scroll) return;
    // With a scrollHeight of 2000, a scrollTop of 1100 and a clientHeight of 700, 200 px are left
    // and the page loads; at 201 it would not.
    if (scroll.scrollHeight - scroll.scrollTop - scroll.clientHeight > loadMoreWithinPx) return;
    // Cleared at once because more scroll events can come before the next render, and each would
    // add another page. That render sets it again from the queries.
    more.current.hasMore = false;
    setLoadedPages((pages) => pages + 1);
  };
  // Runs after every render, without a dependency list: rows too few to fill the box cause no
  // scroll event, so the next page has to be asked for here. It pauses while a page loads, since
  // phoneList then reports no more.
  useLayoutEffect(() => {
    if (hasMore) more.current.loadMore();
  });
  useEffect(() => {
    const scope = new DisposableScope();
    // Scroll events do not bubble; caught on the way down, they come from whichever box scrolls.
    scope.listen(
      window,
      'scroll',
      () => {
        const scroll = scrollBox(scroller.current);
        if (!scroll) return;
        // The button shows once more than a full box height has been scrolled away.
        setShowBackToTop(scroll.scrollTop > scroll.clientHeight);
        more.current.loadMore();
      },
      { capture: true, passive: true },
    );
    return () => scope.dispose();
  }, []);

  // With an error and no rows, neither the skeleton nor the empty notice is drawn: the body stays
  // null and the error toast speaks for it.
  const firstLoad = tracks === null && !errorQuery.isError;
  let count = '';
  if (tracks !== null) {
    count = filtered ? l10n.libraryResultCount(faNumber(total)) : l10n.songLibrarySongCount(faNumber(total));
  }

  let body: ReactNode = null;
  if (firstLoad) body = <TracksSkeleton table={table} />;
  else if (tracks !== null && tracks.length === 0)
    body = <TracksEmpty onClearFilters={filtered ? clearFilters : undefined} />;
  else if (tracks !== null) {
    // A const keeps its non-null type inside the row callback, where the reassigned `tracks` may
    // not.
    const shown = tracks;
    // The estimates are the rows' drawn heights: measuring a drawn row then moves nothing below it.
    const rows = (
      <VirtualRows
        count={shown.length}
        scroller={scrollArea}
        estimate={table ? 83 : 88}
        row={(index, slot) => {
          const track = shown[index] as Track;
          return <TrackRow key={track.id} track={track} table={table} slot={slot} onOpen={openTrack} />;
        }}
        spacer={(blockSize, ref) => <div ref={ref} aria-hidden style={{ blockSize }} />}
      />
    );
    body = table ? (
      // biome-ignore lint/a11y/useSemanticElements: rows are flex boxes whose columns the row itself sizes.
      <div role="table" aria-label={l10n.libraryTitle} className={styles.table}>
        <TrackColumns
          table
          className={styles.headerRow}
          cellRole="columnheader"
          title={l10n.tracksSongColumn}
          artist={l10n.libraryArtist}
          date={l10n.libraryCreatedAt}
          status={l10n.libraryStatus}
          actions={l10n.libraryActions}
        />
        {rows}
      </div>
    ) : (
      // biome-ignore lint/a11y/useSemanticElements: the same row boxes as the table's, as list items.
      <div role="list" aria-label={l10n.libraryTitle} className={styles.list}>
        {rows}
        {hasMore && <div className={styles.moreSpace} />}
      </div>
    );
  }

  // Page 3 with 5 rows runs from 21 to 25. Without rows the end would fall before the start, so
  // the range gives way to the plain count.
  const from = (page - 1) * tablePageSize + 1;
  const shownRows = tracks?.length ?? 0;
  const range =
    shownRows === 0
      ? l10n.songLibrarySongCount(faNumber(total))
      : l10n.libraryPageRange(faNumber(from), faNumber(from + shownRows - 1), faNumber(total));

  // A retry refetches errorQuery alone, so on the phone the pages already read are not asked for
  // again.
  return (
    <LoadErrorToast
      query={errorQuery}
      message={l10n.tracksLoadFailed}
      onRetry={() => void errorQuery.refetch()}
    >
      <div className={styles.page}>
        <PageSlivers controller={holdScroller}>
          <div className={styles.titleRow}>
            <DrawerButtonSlot />
            <KmButton
              variant="ghost"
              size="icon"
              icon={tracksGlyphs.back}
              tooltip={l10n.tracksBack}
              onPressed={() => navigate('/app', { replace: true })}
            />
            <h1 className={styles.title}>{l10n.libraryTitle}</h1>
            <span className={styles.count} aria-live="polite">
              {count}
            </span>
            {filtered && (
              <button type="button" className={styles.clearLink} onClick={clearFilters}>
                {l10n.libraryClearFilters}
              </button>
            )}
            <span className={styles.titleEnd}>
              <KmButton
                icon={tracksGlyphs.plus}
                label={l10n.libraryUpload}
                onPressed={() => void showUploadDialog(l10n)}
              />
            </span>
          </div>
          <div className={table ? `${styles.filterBar} ${styles.filterBarTable}` : styles.filterBar}>
            <div className={styles.search}>
              <TrackSearchField text={searchText} onChanged={onSearch} onCleared={clearSearch} />
            </div>
            <div className={styles.filterRow}>
              <StatusChips status={filters.status} table={table} onStatus={(status) => filter({ status })} />
              <SortControl sort={filters.sort} table={table} onSort={(sort) => filter({ sort })} />
            </div>
          </div>
          {body}
          {table && !firstLoad && tracks !== null && (
            <div className={styles.footer}>
              <span aria-live="polite" className={styles.range}>
                {range}
              </span>
              {shownRows > 0 && <TrackPagination page={page} pageCount={pageCount} onPage={setPage} />}
            </div>
          )}
        </PageSlivers>
        <BackToTop visible={showBackToTop} table={table} scroller={scroller} />
      </div>
    </LoadErrorToast>
  );
}
