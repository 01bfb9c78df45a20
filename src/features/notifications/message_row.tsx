import {
  classInviteOutcome,
  type InboxNotification,
  inboxNotificationNeedsAction,
} from '../../core/models/notification';
import { KmIcon, KmTooltip, Pressable } from '../../ui';
import { announcementTexts, expiredDetail } from './announcement_texts';
import styles from './announcements_page.module.css';
import { ClassInviteActions } from './class_invite_actions';
import { formatRelativeFa } from './inbox_dates';
import { kindGlyph, kindQuoted, kindTone, toneColor } from './inbox_kinds';
import type { ReminderStatus } from './inbox_pages';
import { deadlineStamp, isolatedLtr } from './inbox_stamps';

export type Reminder = { due: string | null; status: ReminderStatus } | null;

export interface MessageRowProps {
  item: InboxNotification;
  unread: boolean;
  reminder: Reminder;
  memberClassIds: ReadonlySet<string>;
  now: Date;
  onOpen: (item: InboxNotification, reminder: Reminder) => void;
}

/** Whether a tap on the row opens what it is about. */
export function rowOpenable(
  item: InboxNotification,
  reminder: Reminder,
  memberClassIds: ReadonlySet<string>,
) {
  const waiting = reminder?.status === 'expired' || reminder?.status === 'loading';
  return !!item.actionUrl && !waiting && !inboxNotificationNeedsAction(item, memberClassIds);
}

export function KindTile({ kind, muted }: { kind: string; muted: boolean }) {
  const tone = muted ? null : kindTone(kind);
  const color = tone === null ? undefined : toneColor(tone);
  return (
    <span
      className={styles.kindTile}
      style={
        color === undefined
          ? undefined
          : {
              background: `color-mix(in srgb, ${color} 10%, transparent)`,
              borderColor: `color-mix(in srgb, ${color} 20%, transparent)`,
              color,
            }
      }
      data-muted={muted || undefined}
    >
      <KmIcon glyph={kindGlyph(kind)} size={18} />
    </span>
  );
}

function RowTime({ createdAt, now }: { createdAt: string; now: Date }) {
  return (
    <KmTooltip message={deadlineStamp(createdAt)}>
      <span className={styles.rowTime}>{formatRelativeFa(createdAt, now)}</span>
    </KmTooltip>
  );
}

function SettledNoticeRow({
  item,
  label,
  detail,
  now,
}: {
  item: InboxNotification;
  label: string;
  detail?: string;
  now: Date;
}) {
  return (
    <div className={styles.settledRow}>
      <KindTile kind={item.kind} muted />
      <div className={styles.rowTexts}>
        <span className={`${styles.rowTitle} ${styles.settledTitle}`}>{item.title}</span>
        {item.body !== '' && <span className={styles.rowBody}>{item.body}</span>}
        {detail !== undefined && <span className={styles.settledDetail}>{detail}</span>}
        <span className={styles.settledLabel}>{label}</span>
      </div>
      <RowTime createdAt={item.createdAt} now={now} />
    </div>
  );
}

/** One notification: a settled notice, or a row with its kind, texts and, for an invitation, its actions. */
export function MessageRow({ item, unread, reminder, memberClassIds, now, onOpen }: MessageRowProps) {
  const outcome = classInviteOutcome(item, memberClassIds);
  const openable = rowOpenable(item, reminder, memberClassIds);
  const stamp = isolatedLtr(deadlineStamp(reminder?.due ?? item.createdAt));
  if (reminder?.status === 'expired')
    return (
      <SettledNoticeRow
        item={item}
        label={announcementTexts.expired}
        detail={expiredDetail(stamp)}
        now={now}
      />
    );
  if (outcome !== null)
    return (
      <SettledNoticeRow
        item={item}
        label={outcome === 'joined' ? announcementTexts.joined : announcementTexts.declined}
        now={now}
      />
    );
  const content = (hovered: boolean) => (
    <span
      className={[styles.row, unread ? styles.unreadRow : styles.readRow, hovered && styles.hoveredRow]
        .filter(Boolean)
        .join(' ')}
    >
      <KindTile kind={item.kind} muted={false} />
      <span className={styles.rowTexts}>
        <span className={styles.rowTitleLine}>
          <span className={unread ? `${styles.rowTitle} ${styles.unreadTitle}` : styles.rowTitle}>
            {item.title}
          </span>
          {unread && (
            <span className={styles.unreadDot} role="img" aria-label={announcementTexts.unreadDot} />
          )}
        </span>
        {item.body !== '' && (
          <span className={kindQuoted(item.kind) ? styles.quotedBody : styles.rowBody}>{item.body}</span>
        )}
        {item.kind === 'homework_deadline' &&
          (reminder?.status === 'failed' ? (
            <span className={styles.deadlineFailed}>{announcementTexts.deadlineUnread}</span>
          ) : (
            <span className={styles.deadlineChip}>
              {announcementTexts.deadline}
              <span className={styles.deadlineStamp}>{stamp}</span>
            </span>
          ))}
        {openable && item.actionLabel && <span className={styles.actionLabel}>{item.actionLabel}</span>}
        {item.kind === 'class_invite' && (
          <ClassInviteActions item={item} onJoin={() => onOpen(item, reminder)} />
        )}
      </span>
      <RowTime createdAt={item.createdAt} now={now} />
    </span>
  );
  if (!openable) return <div className={styles.rowFrame}>{content(false)}</div>;
  return <Pressable className={styles.rowFrame} onTap={() => onOpen(item, reminder)} builder={content} />;
}
