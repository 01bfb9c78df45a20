/*
 * Turns the inbox's items into a virtualised list with a heading over each date group. The items
 * are first grouped into flat lines, then the rows near view are built from those lines, and each
 * row reads its own reminder before it is drawn. Loading and empty states are settled before that,
 * from flags the parent passes in.
 */
import { useMemo } from 'react';
import { classInviteOutcome, type InboxNotification } from '../../core/models/notification';
import { useAppLocalizations } from '../../l10n';
import { KmIcon, KmSkeleton, listItemSpacer, VirtualRows } from '../../ui';
import { announcementTexts } from './announcement_texts';
import styles from './announcements_page.module.css';
import { type DateGroup, dateGroups } from './inbox_dates';
import { useReminder } from './inbox_pages';
import { MessageRow, type Reminder } from './message_row';

const groupTitles: Readonly<Record<DateGroup, string>> = {
  today: announcementTexts.today,
  yesterday: announcementTexts.yesterday,
  week: announcementTexts.week,
  older: announcementTexts.older,
};

/** One item of the list, with the title of its day where it is that day's first. */
export interface InboxLine {
  readonly item: InboxNotification;
  /**
   * Null for the later items of a group, which come under the heading already shown.
   */
  readonly dayTitle: string | null;
}

/** The items by day, days in the order of their first item. */
export function linesByDay(items: readonly InboxNotification[], now: Date): InboxLine[] {
  // A Map keeps its keys in the order they were first set, and that gives the groups their order.
  // Items A today, B yesterday, C today become A, C, B, with headings over A and B.
  const groups = new Map<DateGroup, InboxNotification[]>();
  const groupOf = dateGroups(now);
  for (const item of items) {
    const group = groupOf(item.createdAt);
    const list = groups.get(group);
    if (list) list.push(item);
    else groups.set(group, [item]);
  }
  return [...groups].flatMap(([group, list]) =>
    list.map((item, i) => ({ item, dayTitle: i === 0 ? groupTitles[group] : null })),
  );
}

/**
 * A component of its own because useReminder is a hook: it can't be called from the row callback,
 * which runs for a changing number of items.
 */
function Row(props: {
  item: InboxNotification;
  memberClassIds: ReadonlySet<string>;
  now: Date;
  onOpen: (item: InboxNotification, reminder: Reminder) => void;
}) {
  const reminder = useReminder(props.item);
  // An invitation that already has an outcome does not count as unread, even with no read time.
  // The page's unread filter uses the same test, so the two must change together.
  const unread = props.item.readAt === null && classInviteOutcome(props.item, props.memberClassIds) === null;
  return <MessageRow {...props} unread={unread} reminder={reminder} />;
}

/** The list area: the first load, nothing at all, or the grouped rows. */
export function AnnouncementList({
  items,
  loaded,
  loadingFirst,
  unreadOnly,
  memberClassIds,
  now,
  onOpen,
  scroller,
}: {
  items: readonly InboxNotification[];
  loaded: boolean;
  loadingFirst: boolean;
  unreadOnly: boolean;
  memberClassIds: ReadonlySet<string>;
  now: Date;
  onOpen: (item: InboxNotification, reminder: Reminder) => void;
  scroller: HTMLElement | null;
}) {
  const l10n = useAppLocalizations();
  // The days depend on the items and today's date only, not on each render's moment.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  // Midnight is kept as a number because dependencies are compared by identity, and a fresh Date
  // would regroup the items on each render.
  const lines = useMemo(() => linesByDay(items, new Date(today)), [items, today]);
  // With nothing loaded and no fetch running, as after a failed first read, the area stays blank
  // instead of claiming that the inbox is empty.
  if (!loaded)
    return loadingFirst ? (
      <div className={styles.list} role="status" aria-label={announcementTexts.loading} aria-busy="true">
        {[0, 1, 2].map((i) => (
          <KmSkeleton key={i} height={54.4} radius={8} />
        ))}
      </div>
    ) : null;
  if (items.length === 0)
    return (
      <div className={styles.empty}>
        <span className={styles.emptyIcon}>
          <KmIcon glyph={0xe059} size={20.4} />
        </span>
        <p>{unreadOnly ? l10n.announcementsEmptyUnread : l10n.announcementsEmpty}</p>
      </div>
    );
  // Only the items near view are built; each still tells its place among all of them.
  return (
    <ul className={styles.lines}>
      <VirtualRows
        count={lines.length}
        scroller={scroller}
        estimate={72}
        gap={6.8}
        row={(index, slot) => {
          // The index stays below count, which is the length of lines, so the cast holds.
          const { item, dayTitle } = lines[index] as InboxLine;
          return (
            <li
              key={item.id}
              {...slot}
              className={dayTitle === null ? undefined : index === 0 ? styles.dayStart : styles.laterDay}
              aria-posinset={index + 1}
              aria-setsize={lines.length}
            >
              {dayTitle !== null && <h2 className={styles.groupTitle}>{dayTitle}</h2>}
              <Row item={item} memberClassIds={memberClassIds} now={now} onOpen={onOpen} />
            </li>
          );
        }}
        spacer={listItemSpacer}
      />
    </ul>
  );
}
