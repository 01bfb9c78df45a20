import { useRef, useState } from 'react';
import { chatGlyphs } from '../../chat_ui/chat_glyphs';
import type { EnterMotion } from '../../chat_ui/enter_motion';
import { TgEnter } from '../../chat_ui/tg_enter';
import { faNumber, formatTimeFa } from '../../core/format';
import { useAppLocalizations } from '../../l10n';
import { FileName, KmIcon } from '../../ui';
import styles from './bubble_parts.module.css';
import type { ChatMsg, ChatReaction, ChatReply } from './chat_message';
import type { Outgoing } from './chat_outbox';
import { previewOf } from './preview_of';

const chipEntrance: EnterMotion = { duration: 180, delay: 0, scale: 0.6, offset: [0, 0], curve: 'easeOut' };

/**
 * One emoji's reactions under a bubble; a tap toggles the user's own. A chip that `arrived` while its bubble was
 * on screen grows in; one the bubble mounted with is simply there, so a bubble scrolling into view replays nothing.
 */
export function ReactionChip({
  reaction,
  onOwnBubble,
  onTap,
  arrived,
}: {
  reaction: ChatReaction;
  onOwnBubble: boolean;
  onTap: (() => void) | null;
  arrived: boolean;
}) {
  const chip = (
    <button
      type="button"
      className={styles.chip}
      data-own-bubble={onOwnBubble || undefined}
      data-mine={reaction.me || undefined}
      aria-pressed={reaction.me}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
    >
      <span className={styles.chipEmoji}>{reaction.emoji}</span>
      <span className={styles.chipCount}>{faNumber(reaction.count)}</span>
    </button>
  );
  return arrived ? <TgEnter {...chipEntrance}>{chip}</TgEnter> : <div>{chip}</div>;
}

/** Which of a bubble's reactions arrived after it mounted (an emoji taken away and given again arrives anew). */
export function useArrivedReactions(reactions: readonly ChatReaction[]): (emoji: string) => boolean {
  const atMount = useRef<Set<string> | null>(null);
  atMount.current ??= new Set(reactions.map((reaction) => reaction.emoji));
  const held = atMount.current;
  for (const emoji of held) if (!reactions.some((reaction) => reaction.emoji === emoji)) held.delete(emoji);
  return (emoji) => !held.has(emoji);
}

/** The quoted message of a reply; a tap jumps to it. */
export function ReplyQuote({
  reply,
  myId,
  ownColoured,
  onJump,
}: {
  reply: ChatReply;
  myId: string;
  ownColoured: boolean;
  onJump: (id: string) => void;
}) {
  const l10n = useAppLocalizations();
  const name = reply.authorId === myId ? l10n.chatYou : reply.authorName || l10n.chatStudent;
  return (
    <button
      type="button"
      className={styles.quote}
      data-own-coloured={ownColoured || undefined}
      onClick={() => onJump(reply.id)}
    >
      <bdi className={styles.quoteName}>{name}</bdi>
      <bdi className={styles.quoteText}>{previewOf(reply.body, reply.fileName)}</bdi>
    </button>
  );
}

/** The attachment as a row with a download mark; a tap downloads it. */
export function FileRow({ name, onTap }: { name: string | null; onTap: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <button type="button" className={styles.fileRow} onClick={onTap}>
      <span className={styles.fileMark}>
        <KmIcon glyph={chatGlyphs.download} size={20} />
      </span>
      {name ? (
        <FileName name={name} className={styles.fileName} />
      ) : (
        <bdi className={styles.fileName}>{l10n.chatFile}</bdi>
      )}
    </button>
  );
}

/** A voice note still on the device (not yet sent, or failed): it plays once the backend has it. */
export function PendingVoiceRow() {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.fileRow} data-pending-voice="">
      <span className={styles.fileMark}>
        <KmIcon glyph={chatGlyphs.mic} size={20} />
      </span>
      <bdi className={styles.fileName}>{l10n.chatVoiceNote}</bdi>
    </div>
  );
}

/**
 * A picture or sticker: a placeholder until the first frame, then the picture for good; an empty box when it fails.
 * Only a sent picture opens the viewer.
 */
export function BubbleMedia({
  message,
  outgoing,
  sticker,
  onView,
}: {
  message: ChatMsg;
  outgoing: Outgoing | null;
  sticker: boolean;
  onView: () => void;
}) {
  const l10n = useAppLocalizations();
  const imageShown = useRef(false);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const local = outgoing?.previewPath ?? null;
  const source = local ?? message.fileUrl ?? '';
  const label = sticker ? l10n.chatSticker : l10n.chatImage;
  const picture = (
    <img
      className={sticker ? styles.sticker : styles.image}
      data-hidden={state === 'loading' || undefined}
      src={source}
      alt={label}
      draggable={false}
      onLoad={() => {
        imageShown.current = true;
        setState('shown');
      }}
      onError={() => {
        if (!imageShown.current) setState('failed');
      }}
    />
  );
  if (state === 'failed') return <div className={styles.mediaFailed} role="img" aria-label={label} />;
  const frame = (
    <>
      {state === 'loading' && <div className={styles.mediaPlaceholder} aria-hidden="true" />}
      {picture}
    </>
  );
  if (sticker || local !== null) return <div className={styles.media}>{frame}</div>;
  return (
    <button type="button" className={styles.media} onClick={onView} aria-label={label}>
      {frame}
    </button>
  );
}

/** Each message's time as its bubble shows it: read once, however often the bubble draws again. */
const shownTimes = new WeakMap<ChatMsg, string>();

function shownTime(message: ChatMsg): string {
  let time = shownTimes.get(message);
  if (time === undefined) {
    time = formatTimeFa(message.createdAt);
    shownTimes.set(message, time);
  }
  return time;
}

/** The time row: pin, edited mark, time and delivery state, always left to right; `className` places it. */
export function BubbleMeta({
  message,
  own,
  outgoing,
  className,
}: {
  message: ChatMsg;
  own: boolean;
  outgoing: Outgoing | null;
  /** Where the row sits: floated at the end of the text, or laid out as its parent lays it. */
  className?: string | undefined;
}) {
  const l10n = useAppLocalizations();
  const status = outgoing?.status ?? null;
  const statusMark =
    status === 'pending'
      ? { glyph: chatGlyphs.clock, label: l10n.chatPending }
      : status === 'failed'
        ? { glyph: chatGlyphs.alert, label: l10n.chatNotSent }
        : own
          ? { glyph: chatGlyphs.check, label: l10n.chatSent }
          : null;
  // The time is the row's bare text: the gap still parts it from the marks beside it. A mark makes the row taller.
  return (
    <span
      className={className ? `${styles.meta} ${className}` : styles.meta}
      data-marked={message.pinnedAt !== null || statusMark !== null || undefined}
    >
      {message.pinnedAt !== null && (
        <span role="img" aria-label={l10n.chatPinnedMark}>
          <KmIcon glyph={chatGlyphs.pin} size={13} />
        </span>
      )}
      {message.editedAt !== null && <span>{l10n.chatEdited}</span>}
      {shownTime(message)}
      {statusMark && (
        <span role="img" aria-label={statusMark.label}>
          <KmIcon glyph={statusMark.glyph} size={13} />
        </span>
      )}
    </span>
  );
}
