/*
 * Builds the pieces shown with a chat's composer: a strip for the message being answered, a strip
 * for the message being edited, and a menu of people to mention. Both strips reduce their message
 * to an icon, a title and a preview from previewOf, then hand these to one shared layout with a
 * cancel button. Nothing here keeps state: the parent supplies the data and reacts to the cancel
 * and pick callbacks.
 */
import { chatGlyphs } from '../../chat_ui/chat_glyphs';
import { TgEnter } from '../../chat_ui/tg_enter';
import { TgIconButton } from '../../chat_ui/tg_icon_button';
import { TgMenuItem } from '../../chat_ui/tg_menu';
import { bidi } from '../../core/format';
import { useAppLocalizations } from '../../l10n';
import { type Glyph, KmIcon } from '../../ui';
import type { ChatMsg, ChatReply } from './chat_message';
import styles from './composer.module.css';
import type { Person } from './mentions';
import { previewOf } from './preview_of';

/**
 * The title is rendered as given while the text is wrapped in bidi here, so a caller that passes a
 * user's name wraps it first, as ReplyStrip does.
 */
function Reference({
  icon,
  title,
  text,
  onCancel,
}: {
  icon: Glyph;
  title: string;
  text: string;
  onCancel: () => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <TgEnter duration={150} delay={0} scale={1} offset={[0, 6]} curve="easeOut">
      <div className={styles.reference}>
        <KmIcon glyph={icon} size={22} className={styles.referenceIcon} />
        <div className={styles.quote}>
          <span className={styles.quoteTitle}>{title}</span>
          <span className={styles.quoteText}>{bidi(text)}</span>
        </div>
        <TgIconButton icon={chatGlyphs.close} tooltip={l10n.chatCancel} size={32} onPressed={onCancel} />
      </div>
    </TgEnter>
  );
}

/** What the next message answers. */
export function ReplyStrip({
  reply,
  myId,
  onCancel,
}: {
  reply: ChatReply;
  myId: string;
  onCancel: () => void;
}) {
  const l10n = useAppLocalizations();
  // The own id is tested first, so an own message is titled "you" even when it carries a name. A
  // missing or blank name, such as two spaces, trims to nothing and falls to the generic student
  // label.
  const title =
    reply.authorId === myId
      ? l10n.chatYou
      : reply.authorName?.trim()
        ? bidi(reply.authorName)
        : l10n.chatStudent;
  return (
    <Reference
      icon={chatGlyphs.reply}
      title={title}
      text={previewOf(reply.body, reply.fileName)}
      onCancel={onCancel}
    />
  );
}

/** The own message whose text is being changed. */
export function EditStrip({ editing, onCancel }: { editing: ChatMsg; onCancel: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <Reference
      icon={chatGlyphs.edit}
      title={l10n.composerEditing}
      text={previewOf(editing.body, editing.fileName, { poll: editing.poll })}
      onCancel={onCancel}
    />
  );
}

/** The members offered while an "@" is typed. */
export function MentionList({ people, onPick }: { people: readonly Person[]; onPick: (p: Person) => void }) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.mentions} role="menu" aria-label={l10n.composerMentions}>
      {people.map((person) => (
        <TgMenuItem
          key={person.userId}
          icon={chatGlyphs.mention}
          label={person.name}
          onTap={() => onPick(person)}
        />
      ))}
    </div>
  );
}
