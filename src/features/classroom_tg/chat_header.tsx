import { chatGlyphs } from '../../chat_ui/chat_glyphs';
import { TgAvatar } from '../../chat_ui/tg_avatar';
import { TgIconButton } from '../../chat_ui/tg_icon_button';
import { faNumber } from '../../core/format';
import { useAppLocalizations } from '../../l10n';
import { kitGlyphs } from '../../ui';
import { useObservable } from '../../ui/providers';
import styles from './chat_header.module.css';
import type { ChatViewProps } from './chat_view_types';
import { textDirectionOf } from './text_direction';

/** The chat's identity with its live subtitle (someone typing, else the member count), and its buttons. */
export function ChatHeader({
  classRow,
  members,
  narrow,
  infoOpen,
  onToggleInfo,
  onBack,
  typing,
  thread,
}: Pick<
  ChatViewProps,
  'classRow' | 'members' | 'narrow' | 'infoOpen' | 'onToggleInfo' | 'onBack' | 'typing' | 'thread'
>) {
  const l10n = useAppLocalizations();
  const stemClass = classRow.room.stemClass;
  const typist = useObservable(typing, (signal) => (signal?.classId === stemClass.id ? signal.name : null));
  const count = members.length > 0 ? members.length : (classRow.memberCount ?? 0);
  const subtitle =
    typist !== null
      ? l10n.classesNativeChatTyping(typist)
      : (thread?.title ?? l10n.classesMembersCount(faNumber(count)));
  const back = narrow || thread ? (thread?.onBack ?? onBack) : null;
  return (
    <header className={styles.header}>
      {back && <TgIconButton icon={chatGlyphs.chevronRight} tooltip={l10n.chatBack} onPressed={back} />}
      <button type="button" className={styles.identity} onClick={thread ? undefined : onToggleInfo}>
        <TgAvatar id={stemClass.id} name={stemClass.title} imageUrl={classRow.coverUrl} size={36} />
        <span className={styles.lines}>
          <bdi className={styles.title} dir={textDirectionOf(stemClass.title)}>
            {stemClass.title}
          </bdi>
          <span className={styles.subtitle} data-typing={typist !== null || undefined}>
            {subtitle}
          </span>
        </span>
      </button>
      {!narrow && !thread && (
        <TgIconButton
          icon={kitGlyphs.userRound}
          tooltip={l10n.chatToggleInfo}
          active={infoOpen}
          onPressed={onToggleInfo}
        />
      )}
    </header>
  );
}
