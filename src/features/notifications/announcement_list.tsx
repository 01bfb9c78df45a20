import { classInviteOutcome, type InboxNotification } from '../../core/models/notification';
import { useAppLocalizations } from '../../l10n';
import { KmIcon, KmSkeleton } from '../../ui';
import { announcementTexts } from './announcement_texts';
import styles from './announcements_page.module.css';
import { type DateGroup, dateGroup } from './inbox_dates';
import { useReminder } from './inbox_pages';
import { MessageRow, type Reminder } from './message_row';

const groupTitles: Readonly<Record<DateGroup, string>> = {
  today: announcementTexts.today,
  yesterday: announcementTexts.yesterday,
  week: announcementTexts.week,
  older: announcementTexts.older,
};

/** The items by day, groups in the order of their first item. */
export function groupByDay(items: readonly InboxNotification[], now: Date) {
  const groups = new Map<DateGroup, InboxNotification[]>();
  for (const item of items) {
    const group = dateGroup(item.createdAt, now);
    const list = groups.get(group);
    if (list) list.push(item);
    else groups.set(group, [item]);
  }
  return [...groups];
}

function Row(props: {
  item: InboxNotification;
  memberClassIds: ReadonlySet<string>;
  now: Date;
  onOpen: (item: InboxNotification, reminder: Reminder) => void;
}) {
  const reminder = useReminder(props.item);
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
}: {
  items: readonly InboxNotification[];
  loaded: boolean;
  loadingFirst: boolean;
  unreadOnly: boolean;
  memberClassIds: ReadonlySet<string>;
  now: Date;
  onOpen: (item: InboxNotification, reminder: Reminder) => void;
}) {
  const l10n = useAppLocalizations();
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
  return (
    <div className={styles.list}>
      {groupByDay(items, now).map(([group, list]) => (
        <section key={group} className={styles.group} aria-label={groupTitles[group]}>
          <h2 className={styles.groupTitle}>{groupTitles[group]}</h2>
          <ul className={styles.rows}>
            {list.map((item) => (
              <li key={item.id}>
                <Row item={item} memberClassIds={memberClassIds} now={now} onOpen={onOpen} />
              </li>
            ))}
          </ul>
        </section>
      ))}
    </div>
  );
}
