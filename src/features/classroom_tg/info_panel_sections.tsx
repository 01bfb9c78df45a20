/*
 * Holds the bodies that the info panel shows for its sections: members, shared messages and class
 * posts, plus a small status block with a button. They keep no state of their own; search text,
 * loaded pages and handlers come in as props, and taps go back out through callbacks. Shared
 * messages and posts are grouped under month headings in the same way, but only the posts are
 * sorted here, so shared messages appear in the order the pager holds them.
 */
import { chatGlyphs } from '../../chat_ui/chat_glyphs';
import { TgAvatar } from '../../chat_ui/tg_avatar';
import { TgEmpty } from '../../chat_ui/tg_empty';
import { TgIconButton } from '../../chat_ui/tg_icon_button';
import type { ClassMember } from '../../core/models/class_membership';
import { useAppLocalizations } from '../../l10n';
import { FileName, KmButton, KmIcon, toast } from '../../ui';
import { formatChatTimestampFa } from './chat_timestamp';
import { textDirectionOf } from './classroom_live';
import { downloadAttachment } from './download_attachment';
import { infoGlyphs } from './info_glyphs';
import styles from './info_panel.module.css';
import { sharedItems, shownMembers, teacherRole } from './info_panel_model';
import type { MessagePages } from './message_pager';
import { formatMonthFa } from './month_heading';
import { byMonth, type SharedSection, sharedLink } from './shared_content';
import type { TimelineCard } from './timeline_card';

/**
 * Used for failures, for the load-more button and for the loading label; `text` is left out when
 * the button says enough.
 */
export function PanelStatus({
  text,
  label,
  onPressed,
}: {
  text?: string;
  label: string;
  /**
   * Left undefined while a page is loading, so a press then has no handler to start a second load.
   */
  onPressed?: () => void;
}) {
  return (
    <div className={styles.status}>
      {text !== undefined && <p className={styles.muted}>{text}</p>}
      <KmButton label={label} variant="outline" onPressed={onPressed} />
    </div>
  );
}

/**
 * A controlled search: each keystroke goes to the parent, which passes the new `query` back down.
 * A member without a name is shown under the general student label, and an empty name is treated
 * the same way as null.
 */
export function MembersList({
  members,
  query,
  onQuery,
  onProfile,
}: {
  members: readonly ClassMember[];
  query: string;
  onQuery: (text: string) => void;
  onProfile: (member: ClassMember) => void;
}) {
  const l10n = useAppLocalizations();
  // Filtering and the teacher-first order both happen in the model. Members without a name are
  // listed while the search is blank and drop out once it has text.
  const shown = shownMembers(members, query);
  return (
    <div className={styles.section}>
      <input
        className={styles.search}
        type="search"
        value={query}
        placeholder={l10n.classroomSearchMembers}
        aria-label={l10n.classroomSearchMembers}
        onChange={(event) => onQuery(event.currentTarget.value)}
      />
      {shown.length === 0 && <TgEmpty message={l10n.classroomNothingFound} />}
      {shown.map((member) => (
        <button key={member.id} type="button" className={styles.memberRow} onClick={() => onProfile(member)}>
          <TgAvatar
            id={member.userId}
            name={member.displayName ?? ''}
            imageUrl={member.avatarUrl}
            size={42}
            fontSize={16}
          />
          <span className={styles.lines}>
            <span className={styles.name}>{member.displayName || l10n.classroomStudent}</span>
            {member.role === teacherRole && <span className={styles.muted}>{l10n.classroomTeacher}</span>}
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * Lists one section's share of the messages loaded so far. Media become a grid of pictures, the
 * other sections become rows, and tapping either leads to the message in the chat.
 */
export function SharedList({
  pages,
  section,
  onLoadMore,
  onOpenMessage,
}: {
  pages: MessagePages;
  section: SharedSection;
  onLoadMore: () => void;
  onOpenMessage: (messageId: string) => void;
}) {
  const l10n = useAppLocalizations();
  // Loading is tested before failure, so a retry on an empty list shows the loading text even if
  // the failed flag is still set.
  if (pages.loading && pages.items.length === 0)
    return <p className={styles.centred}>{l10n.classroomLoading}</p>;
  // A failure takes over the whole section only when nothing has been loaded. With messages on
  // hand they stay visible, and the retry moves to the foot of the list.
  if (pages.failed && pages.items.length === 0)
    return (
      <PanelStatus text={l10n.classroomLoadError} label={l10n.classroomRetryAgain} onPressed={onLoadMore} />
    );
  // This can be empty although messages were loaded, for example 50 messages with no voice among
  // them. The empty notice therefore waits until `hasMore` is false, and until then the button at
  // the foot lets the user look further back. The month text is also the React key of its group,
  // so `byMonth` must give each month once.
  const items = sharedItems(pages, section);
  // Taken once per render, so all rows measure their timestamps against the same moment.
  const now = new Date();
  return (
    <div className={styles.section}>
      {items.length === 0 && !pages.hasMore && <TgEmpty message={l10n.classroomNothingFound} />}
      {byMonth(items, (message) => formatMonthFa(message.createdAt)).map(([month, group]) => (
        <div key={month}>
          <h4 className={styles.month}>{month}</h4>
          {section === 'media' ? (
            <div className={styles.grid}>
              {group.map((message) => (
                <button
                  key={message.id}
                  type="button"
                  className={styles.cell}
                  aria-label={l10n.classroomJumpToMessage}
                  onClick={() => onOpenMessage(message.id)}
                >
                  {/* A picture that fails leaves the plain cell, still a way to its message. */}
                  <img
                    src={message.fileUrl ?? ''}
                    alt=""
                    loading="lazy"
                    decoding="async"
                    onError={(event) => {
                      // Set directly on the element. React does not manage `hidden` on this image,
                      // so later renders of the same element leave it hidden.
                      event.currentTarget.hidden = true;
                    }}
                  />
                </button>
              ))}
            </div>
          ) : (
            group.map((message) => {
              // The address is looked for only in the links section; elsewhere a message with both
              // a file and a link is shown by its file.
              const link = section === 'links' ? sharedLink(message.body) : null;
              // The link comes first, then the file name, then a general word for a file. `||`
              // lets an empty file name reach that last step, which `??` would not.
              const title = link ?? (message.fileName || l10n.classroomFile);
              // A link row offers no download, even when its message also carries a file. The
              // constant also keeps the narrowed, non-null address inside the download handler
              // below.
              const fileUrl = link === null ? message.fileUrl : null;
              return (
                <div key={message.id} className={styles.sharedItem}>
                  <button
                    type="button"
                    className={styles.sharedRow}
                    onClick={() => onOpenMessage(message.id)}
                  >
                    <KmIcon
                      glyph={link ? infoGlyphs.link : infoGlyphs.document}
                      size={20}
                      className={styles.rowIcon}
                    />
                    <span className={styles.lines}>
                      {link === null && message.fileName ? (
                        <FileName name={message.fileName} className={styles.name} />
                      ) : (
                        <span className={styles.name} dir={textDirectionOf(title)}>
                          {title}
                        </span>
                      )}
                      <span className={styles.muted}>{formatChatTimestampFa(message.createdAt, now)}</span>
                    </span>
                  </button>
                  {fileUrl && (
                    <TgIconButton
                      icon={chatGlyphs.download}
                      tooltip={l10n.classroomDownload}
                      onPressed={() =>
                        downloadAttachment(fileUrl, message.fileName).catch(() =>
                          toast(l10n.commonRetryError, { error: true }),
                        )
                      }
                    />
                  )}
                </div>
              );
            })
          )}
        </div>
      ))}
      {pages.failed ? (
        <PanelStatus text={l10n.classroomLoadError} label={l10n.classroomRetryAgain} onPressed={onLoadMore} />
      ) : (
        pages.hasMore && (
          <PanelStatus
            label={pages.loading ? l10n.classroomLoading : l10n.classroomShowMore}
            onPressed={pages.loading ? undefined : onLoadMore}
          />
        )
      )}
    </div>
  );
}

/**
 * Shows ready-made cards, so the panel needs no knowledge of whether they are lessons or homework.
 */
export function Records({ cards }: { cards: readonly TimelineCard[] }) {
  const l10n = useAppLocalizations();
  if (cards.length === 0) return <TgEmpty message={l10n.classroomNothingFound} />;
  // Newest first. The copy is needed because `sort` works in place and the array belongs to the
  // caller. Equal dates give 0 and keep their given order, and sorting before grouping puts the
  // months in order too.
  const sorted = [...cards].sort((a, b) =>
    a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0,
  );
  return (
    <div className={styles.section}>
      {byMonth(sorted, (card) => formatMonthFa(card.createdAt)).map(([month, group]) => (
        <div key={month} className={styles.records}>
          <h4 className={`${styles.month} ${styles.accent}`}>{month}</h4>
          {group.map((card) => (
            <div key={card.id}>{card.child}</div>
          ))}
        </div>
      ))}
    </div>
  );
}
