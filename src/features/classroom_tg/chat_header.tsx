/*
 * Draws the bar above a class chat or above one homework thread inside it; the presence of
 * `thread` decides the identity button's target, the mark or avatar, the first menu entry and some
 * of the buttons. It keeps no state of its own: the typing signal is observed, the rest comes from
 * props, and each tap goes out through a callback. The menu hands the chosen action back as a
 * function, which runs once the menu's promise resolves. While `searchHeader` is set, that node
 * replaces the whole content.
 */
import { type ReactNode, useRef } from 'react';
import { chatGlyphs } from '../../chat_ui/chat_glyphs';
import { showMenuAt } from '../../chat_ui/show_menu_at';
import { TgAvatar } from '../../chat_ui/tg_avatar';
import { TgIconButton } from '../../chat_ui/tg_icon_button';
import { TgMenuItem, TgMenuSeparator, TgMenuSurface } from '../../chat_ui/tg_menu';
import { faNumber } from '../../core/format';
import type { Homework } from '../../core/models/homework';
import { useAppLocalizations } from '../../l10n';
import { KmIcon, kitGlyphs } from '../../ui';
import { useObservable } from '../../ui/providers';
import styles from './chat_header.module.css';
import type { ChatViewProps, HomeworkActions } from './chat_view_types';
import { textDirectionOf } from './text_direction';
import { ThreadActionButtons } from './thread_bar';

/**
 * The chat's identity with its live subtitle (someone typing, else a quiet notice while the live connection is
 * down, else the thread's title or the member count), and its buttons.
 */
export function ChatHeader({
  classRow,
  members,
  narrow,
  infoOpen,
  onToggleInfo,
  onBack,
  onLeave,
  typing,
  thread,
  onSelect,
  onOpenHomework,
  onSearch,
  searchHeader,
  homeworkActions,
  offline,
}: Pick<
  ChatViewProps,
  'classRow' | 'members' | 'narrow' | 'infoOpen' | 'onToggleInfo' | 'onBack' | 'onLeave' | 'typing' | 'thread'
> & {
  /** The live connection has been down a while: what others write shows late. */
  offline: boolean;
  /** Selection mode on, nothing selected. */
  onSelect: () => void;
  /**
   * Reached with the thread's homework both from the identity button and from the menu's first
   * entry.
   */
  onOpenHomework: (homework: Homework) => void;
  /** Opens the search and puts the focus in its field. */
  onSearch: () => void;
  /** The search field and its counter, in place of the rest while searching. */
  searchHeader: ReactNode;
  /** A narrow thread's header carries the student's actions. */
  homeworkActions: HomeworkActions;
}) {
  const l10n = useAppLocalizations();
  const stemClass = classRow.room.stemClass;
  // A signal from another class maps to null, so its typist's name never shows here.
  const typist = useObservable(typing, (signal) => (signal?.classId === stemClass.id ? signal.name : null));
  // The loaded member list wins; while it is empty the class's own count stands in, then 0. With
  // no members loaded and a `memberCount` of 30, the subtitle counts 30.
  const count = members.length > 0 ? members.length : (classRow.memberCount ?? 0);
  const subtitle =
    typist !== null
      ? l10n.classesNativeChatTyping(typist)
      : offline
        ? l10n.chatWaitingForNetwork
        : (thread?.title ?? l10n.classesMembersCount(faNumber(count)));
  // Null on a wide screen outside a thread, which hides the button. In a thread its own `onBack`
  // comes first, so going back leaves the thread before it leaves the chat.
  const back = narrow || thread ? (thread?.onBack ?? onBack) : null;
  // Sits on a span around the "more" button, whose box places the menu.
  const menuAnchor = useRef<HTMLSpanElement>(null);
  const openMenu = () => {
    // Measured at each opening, because the button moves with the layout. Without a mounted span
    // there is no position, and no menu opens.
    const box = menuAnchor.current?.getBoundingClientRect();
    if (!box) return;
    // Each entry closes the menu with a function instead of running it, and `then` calls that
    // function afterwards. An action that moves the focus, such as the search, so runs after the
    // menu was told to close. A result of undefined runs nothing.
    void showMenuAt<() => void>({ x: box.left, y: box.bottom }, (close) => (
      <TgMenuSurface minWidth={224}>
        {thread ? (
          <TgMenuItem
            label={l10n.chatHomeworkOpen}
            onTap={() => close(() => onOpenHomework(thread.homework))}
          />
        ) : (
          <TgMenuItem
            label={l10n.chatClassInfo}
            onTap={() =>
              close(() => {
                // `onToggleInfo` flips the panel, so calling it while the panel is open would
                // close it; this entry may only open it.
                if (!infoOpen) onToggleInfo();
              })
            }
          />
        )}
        <TgMenuItem icon={chatGlyphs.search} label={l10n.chatSearch} onTap={() => close(onSearch)} />
        <TgMenuItem icon={chatGlyphs.select} label={l10n.chatSelect} onTap={() => close(onSelect)} />
        {onLeave && (
          <>
            <TgMenuSeparator />
            <TgMenuItem label={l10n.chatLeaveClass} destructive onTap={() => close(onLeave)} />
          </>
        )}
      </TgMenuSurface>
    )).then((chosen) => chosen?.());
  };
  // This return has to stay below the hooks above: leaving earlier would change the number of
  // hooks between renders when the search opens or closes, which React does not allow.
  if (searchHeader) return <header className={styles.header}>{searchHeader}</header>;
  return (
    <header className={styles.header}>
      {back && <TgIconButton icon={kitGlyphs.back} tooltip={l10n.chatBack} onPressed={back} />}
      <button
        type="button"
        className={styles.identity}
        onClick={thread ? () => onOpenHomework(thread.homework) : onToggleInfo}
      >
        {thread ? (
          <span className={styles.threadMark}>
            <KmIcon glyph={chatGlyphs.homework} size={18} />
          </span>
        ) : (
          <TgAvatar id={stemClass.id} name={stemClass.title} imageUrl={classRow.coverUrl} size={36} />
        )}
        <span className={styles.lines}>
          <bdi className={styles.title} dir={textDirectionOf(stemClass.title)}>
            {stemClass.title}
          </bdi>
          <span className={styles.subtitle} data-typing={typist !== null || undefined}>
            {subtitle}
          </span>
        </span>
      </button>
      <TgIconButton icon={chatGlyphs.search} tooltip={l10n.chatSearch} onPressed={onSearch} />
      {narrow && thread && <ThreadActionButtons thread={thread} actions={homeworkActions} form="icons" />}
      {!narrow && !thread && (
        <TgIconButton
          icon={kitGlyphs.userRound}
          tooltip={l10n.chatToggleInfo}
          active={infoOpen}
          onPressed={onToggleInfo}
        />
      )}
      <span ref={menuAnchor}>
        <TgIconButton icon={chatGlyphs.more} tooltip={l10n.chatMore} onPressed={openMenu} />
      </span>
    </header>
  );
}
