/*
 * Reads the inbox as a growing run of numbered pages and merges them into one list, which is then
 * filtered and handed to the list component. The query cache holds the server's data; this
 * component keeps the page count, the filter and a merge object that also collects the read marks
 * still to be sent. Marks go out by three paths, and after a success each path invalidates the
 * notification queries so the list and the count are read again. Load failures share a single
 * toast, which an effect raises and clears.
 */
import { useQueries, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { errorMessage, errorText } from '../../core/api/error_text';
import { notificationsApiProvider } from '../../core/api/notifications_api';
import { sessionVersionProvider } from '../../core/auth/auth_providers';
import { classInviteOutcome, type InboxNotification } from '../../core/models/notification';
import { clockProvider } from '../../core/providers';
import { unreadCountProvider } from '../../core/query/shared_queries';
import { safeInternalPath } from '../../core/safe_internal_path';
import { useAppLocalizations } from '../../l10n';
import {
  dismissToast,
  dismissToasts,
  KmButton,
  PageBody,
  PageTitle,
  showToast,
  toast,
  useShown,
} from '../../ui';
import { useContainer, useProvider } from '../../ui/providers';
import { AnnouncementList } from './announcement_list';
import styles from './announcements_page.module.css';
import { FilterTabs } from './filter_tabs';
import { InboxMerge } from './inbox_merge';
import { inboxPageProvider, memberClassIdsProvider } from './inbox_pages';
import { invalidateNotifications } from './inbox_queries';
import type { Reminder } from './message_row';
import { pushRefreshProvider } from './push_refresh';

const loadErrorId = 'inbox-load-error';
const dayMs = 86_400_000;
/**
 * One shared empty set keeps the same identity between renders, so the memo below is not
 * recomputed while the classes are still unread.
 */
const noClasses: ReadonlySet<string> = new Set();
const markAllGlyph = 0xe38e;

/** The inbox page by page, by day, all or unread; read marks go out on opening, all at once, and on leaving. */
export function AnnouncementsPage() {
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  const container = useContainer();
  const client = useQueryClient();
  const api = useProvider(notificationsApiProvider);
  const version = useProvider(sessionVersionProvider);
  const clock = useProvider(clockProvider);
  useProvider(pushRefreshProvider);
  const shown = useShown();
  const [pageCount, setPageCount] = useState(1);
  const [unreadOnly, setUnreadOnly] = useState(false);
  const [markingAll, setMarkingAll] = useState(false);
  // Held in state so that one merge object lives as long as the page; its pending marks must
  // survive each render.
  const [merge] = useState(() => new InboxMerge());
  const loadErrorShown = useRef(false);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // Page numbers start at 1: a pageCount of 2 reads pages 1 and 2.
  const pageOptions = Array.from({ length: pageCount }, (_, i) => container.read(inboxPageProvider(i + 1)));
  const pages = useQueries({ queries: pageOptions });
  const memberClassIds = useQuery(useProvider(memberClassIdsProvider)).data ?? noClasses;
  const unreadQuery = useQuery(useProvider(unreadCountProvider));

  // Pages count up to the first one without data. If page 2 is missing while 1 and 3 are there,
  // page 1 alone is shown, so no gap opens in the middle of the list.
  const firstMissing = pages.findIndex((page) => page.data === undefined);
  const loaded = (firstMissing === -1 ? pages : pages.slice(0, firstMissing)).flatMap((page) =>
    page.data === undefined ? [] : [page.data],
  );
  const merged = merge.merge(
    loaded.map((page) => page.items),
    memberClassIds,
  );
  // The count's own query comes first, then the count that came with page 1, then 0.
  const unreadCount = unreadQuery.data ?? loaded[0]?.unreadCount ?? 0;
  const moreToLoad = loaded.at(-1)?.hasMore ?? false;
  const lastPage = pages.at(-1);
  // The first page is left out, since its loading is shown by the list's skeleton and not by the
  // button.
  const addingPage =
    pageCount > 1 && lastPage !== undefined && lastPage.data === undefined && lastPage.isFetching;
  const items = useMemo(
    () =>
      unreadOnly
        ? merged.filter((item) => item.readAt === null && classInviteOutcome(item, memberClassIds) === null)
        : merged,
    [unreadOnly, merged, memberClassIds],
  );

  // A page that failed offers its retry; once every page reads well again the toast goes.
  const failedPage = pages.findIndex((page) => page.isError && !page.isFetching);
  // The key joins the page's index and the time of its error, so a second failure of the same page
  // gives a new key and raises the toast again.
  const failure = failedPage === -1 ? null : `${failedPage}:${pages[failedPage]?.errorUpdatedAt ?? 0}`;
  const failedKey = failedPage === -1 ? undefined : pageOptions[failedPage]?.queryKey;
  // Pages still being fetched do not count as well, so the toast is not cleared halfway through a
  // re-read.
  const allWell = pages.every((page) => page.data !== undefined && !page.isError && !page.isFetching);
  // Lets the effect read the newest key and texts without depending on them; a new queryKey array
  // alone would otherwise run it again.
  const latest = useRef({ failedKey, l10n });
  latest.current = { failedKey, l10n };
  useEffect(() => {
    if (failure !== null) {
      loadErrorShown.current = true;
      const { failedKey: queryKey, l10n } = latest.current;
      showToast(l10n.commonRetryError, {
        kind: 'error',
        id: loadErrorId,
        duration: dayMs,
        action: {
          label: l10n.commonRetry,
          // Lowering the flag first hands the toast over to the retry: when the pages then read
          // well, the effect has nothing left to dismiss.
          onPressed: () => {
            loadErrorShown.current = false;
            void client.invalidateQueries({ queryKey });
          },
        },
      });
    } else if (allWell && loadErrorShown.current) {
      loadErrorShown.current = false;
      dismissToasts();
    }
  }, [failure, allWell, client]);

  // Leaving: the unread items seen here are marked read, after the page has gone.
  useEffect(
    () => () => {
      // This cleanup also runs when one of the effect's dependencies changes, not just when the
      // page goes.
      if (loadErrorShown.current) queueMicrotask(() => dismissToast(loadErrorId));
      for (const id of merge.pendingMarks.keys())
        api.markRead(id).then(
          () => invalidateNotifications(client, version),
          (failure: unknown) => toast(errorMessage(failure), { kind: 'error' }),
        );
    },
    [api, client, merge, version],
  );

  const markRead = (item: InboxNotification) => {
    // Items already read send no request, though openItem still follows their path.
    if (item.readAt !== null) return;
    api.markRead(item.id).then(
      () => invalidateNotifications(client, version),
      (failure: unknown) => {
        // After the page has gone, a failure here is dropped silently; the marks sent on leaving
        // do report theirs.
        if (shown.current) toast(errorText(failure, l10n), { kind: 'error' });
      },
    );
  };
  const openItem = (item: InboxNotification, reminder: Reminder) => {
    // An expired or still loading reminder makes the press do nothing at all: the item is neither
    // marked nor followed.
    if (reminder?.status === 'expired' || reminder?.status === 'loading') return;
    markRead(item);
    // Only a path inside the app is followed; anything else an item carries is marked read and left.
    const path = safeInternalPath(item.actionUrl);
    if (path !== null) void navigate(path);
  };
  const markAllRead = async () => {
    // Copied before the request, so marks that change while it runs do not alter what is reported
    // as done.
    const marks = new Map(merge.pendingMarks);
    setMarkingAll(true);
    try {
      await api.markAllRead();
      // Reached after the server has agreed; if the request fails, the pending marks stay and can
      // still go out on leaving.
      merge.markedAll(marks);
      // Awaited so that the button keeps its loading look until the invalidation has finished.
      await invalidateNotifications(client, version);
    } catch (failure) {
      if (shown.current) toast(errorText(failure, l10n), { kind: 'error' });
    } finally {
      if (shown.current) setMarkingAll(false);
    }
  };
  const loadMore = () => {
    // If page 2 failed, page 1 still says there is more and the button stays. A press then reads
    // page 2 again instead of moving on to page 3.
    if (lastPage?.data !== undefined) setPageCount((count) => count + 1);
    else void client.invalidateQueries({ queryKey: pageOptions.at(-1)?.queryKey });
  };

  return (
    <PageBody controller={setScroller}>
      <div className={styles.column}>
        <header className={styles.header}>
          <div className={styles.titleRow}>
            <PageTitle text={l10n.announcementsTitle} large />
            {unreadCount > 0 && (
              <KmButton
                label={l10n.announcementsMarkAllRead}
                variant="ghost"
                size="sm"
                icon={markAllGlyph}
                loading={markingAll}
                {...(!markingAll && { onPressed: () => void markAllRead() })}
              />
            )}
          </div>
          <FilterTabs unreadOnly={unreadOnly} unreadCount={unreadCount} onChanged={setUnreadOnly} />
        </header>
        <AnnouncementList
          items={items}
          loaded={loaded.length > 0}
          loadingFirst={pages[0]?.isFetching ?? false}
          unreadOnly={unreadOnly}
          memberClassIds={memberClassIds}
          now={new Date(clock.now())}
          onOpen={openItem}
          scroller={scroller}
        />
        {moreToLoad && (
          <div className={styles.more}>
            <KmButton
              label={l10n.announcementsLoadMore}
              variant="outline"
              loading={addingPage}
              {...(!addingPage && { onPressed: loadMore })}
            />
          </div>
        )}
      </div>
    </PageBody>
  );
}
