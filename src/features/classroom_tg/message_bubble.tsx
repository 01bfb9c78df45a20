/*
 * Draws one message of the timeline and turns gestures on it into callbacks. `MessageBubble` works
 * out the look and the permissions, then owns the row, where a swipe, a menu press and a selection
 * tap share the same pointer events. `BubbleContent` fills the bubble from that same look. The
 * swipe lives in two places: a ref that the handlers read and write, and a state that draws the
 * offset. A message with an `outgoing` is local and takes no swipe, menu or selection.
 */
import { type CSSProperties, type PointerEvent, useRef, useState } from 'react';
import { isAudioFileName } from '../../chat_ui/audio_file_name';
import { css, fromArgb } from '../../chat_ui/chat_color';
import { chatGlyphs } from '../../chat_ui/chat_glyphs';
import { useContextMenuPress } from '../../chat_ui/context_menu_area';
import { TgAvatar } from '../../chat_ui/tg_avatar';
import { TgEnter } from '../../chat_ui/tg_enter';
import { useTg } from '../../chat_ui/use_tg';
import { VoiceBubble } from '../../chat_ui/voice_bubble';
import { useAppLocalizations } from '../../l10n';
import { FileName, KmIcon } from '../../ui';
import { bubbleLook } from './bubble_look';
import { bubbleFill } from './bubble_paint';
import {
  BubbleMedia,
  BubbleMeta,
  FileRow,
  PendingVoiceRow,
  ReactionChip,
  ReplyQuote,
  useArrivedReactions,
} from './bubble_parts';
import { SelectCircle } from './bubble_shape';
import type { ChatMsg } from './chat_message';
import type { Outgoing } from './chat_outbox';
import { MessageAction } from './message_action';
import styles from './message_bubble.module.css';
import { showMessageMenu } from './message_menu';
import { messagePermissions } from './message_permissions';
import { MessageText } from './message_text';
import { nameColor } from './name_color';
import { PollView } from './poll_view';
import { swipeReplies, swipeStep } from './swipe_reply';
import { textDirectionOf } from './text_direction';

export interface MessageBubbleProps {
  message: ChatMsg;
  myId: string;
  isEducator: boolean;
  memberNames: readonly string[];
  /**
   * Hides the author's name, which the first bubble of the group already carries.
   */
  continuesGroup: boolean;
  lastInGroup: boolean;
  selected: boolean;
  selecting: boolean;
  focused: boolean;
  searchQuery: string;
  /**
   * Receives reply from a swipe, select from a tap while selecting, view and download from the
   * attachment, and whatever the menu's entries give.
   */
  onAction: (action: MessageAction, message: ChatMsg) => void;
  onJump: (messageId: string) => void;
  onReact: (message: ChatMsg, emoji: string) => void;
  onVote: (message: ChatMsg, optionIds: readonly string[]) => void;
  outgoing?: Outgoing | null;
  onRetry?: (() => void) | null;
  onCancel?: (() => void) | null;
  /** A playing voice note asks to stay mounted while it scrolls out of view. */
  onKeepAlive?: (keep: boolean) => void;
}

/** A horizontal drag from a finger or pen: where it started and whether it is a swipe yet. */
interface Drag {
  /**
   * The pointer that began the drag; moves of a second finger carry another id and are ignored.
   */
  readonly id: number;
  readonly x: number;
  readonly y: number;
  /**
   * The x of the last move that counted, so that each step adds only its own distance to the pull.
   */
  last: number;
  /**
   * Once true it stays true for the rest of the drag, so a swipe that later drifts up or down is
   * not dropped.
   */
  swiping: boolean;
  /** The pull so far; the release reads it here, as the drawn offset may not have caught up with the finger. */
  offset: number;
}

/** One message in the timeline: its bubble and tail, avatar, selection circle, and the swipe that replies. */
export function MessageBubble(props: MessageBubbleProps) {
  const { message, myId, isEducator, continuesGroup, lastInGroup, selecting, outgoing = null } = props;
  const look = bubbleLook(message, myId);
  // Local rows also get no reaction taps and a disabled poll.
  const local = outgoing !== null;
  const can = messagePermissions(message, myId, isEducator);
  const canSwipe = !selecting && !local && can.canReply;
  // Drives both the transform and the reply mark. It is 0 at rest, when neither is drawn, and
  // negative while the bubble is pulled to the left.
  const [swipeOffset, setSwipeOffset] = useState(0);
  // A ref, because several moves may arrive between two renders and each must see what the one
  // before it wrote. Null means that no drag is being followed.
  const drag = useRef<Drag | null>(null);

  // A row that can no longer be swiped (selection began, say) lets go at once; worked out as it draws, so a
  // bubble mounting runs no effect for it.
  if (!canSwipe && swipeOffset !== 0) setSwipeOffset(0);

  // The promise is not awaited: `showMessageMenu` itself runs the choice after closing. The menu
  // gets the permissions worked out for this render.
  const openMenu = (position: { x: number; y: number }) => {
    if (local || selecting) return;
    void showMessageMenu(position, {
      isEducator,
      message,
      onAction: props.onAction,
      onReact: props.onReact,
      permissions: can,
    });
  };

  // Serves release and cancel alike: the bubble goes back to rest, and later moves find no drag
  // until the next press.
  const endSwipe = () => {
    drag.current = null;
    setSwipeOffset(0);
  };
  const swipeHandlers = {
    onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
      // A mouse press records no drag, so dragging with a mouse does not pull the bubble.
      if (!canSwipe || event.pointerType === 'mouse') return;
      drag.current = {
        id: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        last: event.clientX,
        swiping: false,
        offset: 0,
      };
    },
    onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
      const at = drag.current;
      if (!at || at.id !== event.pointerId) return;
      // Swiping may have been ruled out after the press, as when selection begins with the finger
      // still down. Forgetting the drag keeps the rest of that movement from pulling the bubble.
      if (!canSwipe) {
        drag.current = null;
        return;
      }
      if (!at.swiping) {
        const dx = Math.abs(event.clientX - at.x);
        // More vertical than horizontal travel is taken as scrolling, and the drag is given up
        // until the next press. A tie goes on to the distance check: 6 across and 6 down keeps
        // waiting, while 9 and 9 starts the swipe.
        if (Math.abs(event.clientY - at.y) > dx) {
          drag.current = null;
          return;
        }
        // Under 8 pixels the movement may still be a tap. `last` stays at the press point, so this
        // distance is not lost once the swipe starts.
        if (dx < 8) return;
        at.swiping = true;
        // With capture, moves keep reaching this row after the finger has left it. The optional
        // call skips this where an element has no such method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }
      // A press at x 200 followed by moves to 195 and 190 gives nothing for the first, as 5 is
      // under 8, then one step of -10 for the second, because `last` was still 200. A third move
      // to 187 adds -3.
      const step = swipeStep(at.offset, event.clientX - at.last);
      at.last = event.clientX;
      at.offset = step.offset;
      // A 20 ms pulse, asked for only on the move whose step reports a crossing and skipped where
      // the browser has no vibration.
      if (step.crossed) navigator.vibrate?.(20);
      setSwipeOffset(step.offset);
    },
    onPointerUp: () => {
      const at = drag.current;
      // A reply needs all three: swiping is still allowed, the drag became a swipe, and the pull
      // passes `swipeReplies`, the same test that arms the reply mark. A plain tap fails on
      // `swiping`.
      if (canSwipe && at?.swiping && swipeReplies(at.offset)) props.onAction(MessageAction.reply, message);
      endSwipe();
    },
    onPointerCancel: endSwipe,
  };

  // Only the last of a group shows its author; the others keep the avatar's room as the bubble's margin.
  const avatar = lastInGroup && (
    <span className={styles.avatarSlot}>
      <TgAvatar
        id={message.authorId}
        name={message.authorName ?? ''}
        imageUrl={message.authorAvatarUrl}
        size={38}
        fontSize={14}
      />
    </span>
  );
  // While selecting, a tap on the row sends the select action. Otherwise no tap handler is passed.
  const menuPress = useContextMenuPress({
    onMenu: openMenu,
    onTap: selecting && !local ? () => props.onAction(MessageAction.select, message) : undefined,
  });

  // Its colours, corners, tail and the room beside it come from the view's bubble variables, by what it is.
  const row = (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the bubble's own controls take the keyboard, and the menu key sends contextmenu itself
    <div
      className={`${styles.row} ${menuPress.className}`}
      data-own={look.own || undefined}
      data-last={lastInGroup || undefined}
      data-selected={props.selected || undefined}
      data-focused={props.focused || undefined}
      data-selecting={(selecting && !local) || undefined}
      data-message-id={message.id}
      onContextMenu={menuPress.onContextMenu}
      onClick={menuPress.onClick}
      onPointerDown={(event) => {
        // The row has one slot for each pointer event, so these handlers pass it to the swipe and
        // then to the menu press. Spreading both sets of handlers instead would leave only the
        // later one working.
        swipeHandlers.onPointerDown(event);
        menuPress.onPointerDown(event);
      }}
      onPointerMove={(event) => {
        swipeHandlers.onPointerMove(event);
        menuPress.onPointerMove(event);
      }}
      onPointerUp={() => {
        swipeHandlers.onPointerUp();
        menuPress.onPointerUp();
      }}
      onPointerCancel={() => {
        swipeHandlers.onPointerCancel();
        menuPress.onPointerCancel();
      }}
    >
      {selecting && !local && (
        <span className={styles.circle}>
          <SelectCircle selected={props.selected} />
        </span>
      )}
      {!look.own && avatar}
      <div
        className={styles.bubble}
        data-flat={(look.bare && !look.image) || undefined}
        data-painted={!look.bare || undefined}
        data-own={look.own || undefined}
        data-own-coloured={look.ownColoured || undefined}
        data-continues={continuesGroup || undefined}
        data-last={lastInGroup || undefined}
        data-easing={canSwipe && drag.current?.swiping ? undefined : true}
        // No transform at rest: a row that is not being swiped adds nothing for the browser to composite.
        style={swipeOffset === 0 ? undefined : { transform: `translateX(${swipeOffset}px)` }}
      >
        <BubbleContent {...props} look={look} outgoing={outgoing} />
      </div>
      {look.own && avatar}
      {swipeOffset < 0 && (
        <span
          className={styles.replyMark}
          data-armed={swipeReplies(swipeOffset) || undefined}
          aria-hidden="true"
        >
          <KmIcon glyph={chatGlyphs.reply} size={16} />
        </span>
      )}
    </div>
  );
  // Only a local message animates in; any other row is returned bare, without a wrapper.
  if (!local) return row;
  return (
    <TgEnter duration={180} delay={0} scale={0.98} offset={[0, 12]} curve="easeOut">
      {row}
    </TgEnter>
  );
}

/**
 * Stacks a head, the text and a tail. `look` and `outgoing` come after the spread props from the
 * parent, so the row and its content are drawn from the same values. Without text, `BubbleMeta` is
 * placed here on its own line between head and tail.
 */
function BubbleContent({
  look,
  outgoing,
  ...props
}: MessageBubbleProps & { look: ReturnType<typeof bubbleLook>; outgoing: Outgoing | null }) {
  const l10n = useAppLocalizations();
  const tg = useTg();
  const { message, myId } = props;
  const local = outgoing !== null;
  // True once there is something to show: a URL, or a preview path while sending. An outgoing
  // notes.pdf with neither is false here and gets only its name further down.
  const hasAttachment = message.fileUrl !== null || (outgoing?.previewPath ?? null) !== null;
  // An empty name falls back to the localized word as well, which `??` would not do.
  const name = message.authorName || l10n.chatStudent;
  // Called above the branch on `look.showText`, since hooks must run in the same order on each
  // render.
  const arrived = useArrivedReactions(message.reactions);

  // Stickers and images are drawn as media, audio names as a voice note, and other files as a row
  // that asks for a download. Audio with a preview path but no URL has nothing to play yet, so it
  // gets the pending row.
  const head = (
    <>
      {!look.own && !props.continuesGroup && (
        <bdi
          className={styles.name}
          dir={textDirectionOf(name)}
          style={{ '--name-color': css(fromArgb(nameColor(message.authorId))) } as CSSProperties}
        >
          {name}
        </bdi>
      )}
      {message.reply && (
        <ReplyQuote reply={message.reply} myId={myId} ownColoured={look.ownColoured} onJump={props.onJump} />
      )}
      {hasAttachment &&
        (look.stickerOnly || look.image ? (
          <BubbleMedia
            message={message}
            outgoing={outgoing}
            sticker={look.stickerOnly}
            onView={() => props.onAction(MessageAction.view, message)}
          />
        ) : isAudioFileName(message.fileName) ? (
          message.fileUrl ? (
            <div style={{ inlineSize: 240, maxInlineSize: '100%' }}>
              <VoiceBubble
                url={message.fileUrl}
                label={message.fileName ?? ''}
                mine={look.ownColoured}
                onKeepAlive={props.onKeepAlive}
              />
            </div>
          ) : (
            <PendingVoiceRow />
          )
        ) : (
          <FileRow name={message.fileName} onTap={() => props.onAction(MessageAction.download, message)} />
        ))}
      {local &&
        message.fileName &&
        !hasAttachment &&
        (isAudioFileName(message.fileName) ? (
          <PendingVoiceRow />
        ) : (
          <FileName name={message.fileName} className={styles.uploading} />
        ))}
      {message.poll && (
        <PollView
          poll={message.poll}
          disabled={local}
          onOwnBubble={look.ownColoured}
          checkColor={bubbleFill(tg, look.ownColoured)}
          onVote={(ids) => props.onVote(message, ids)}
        />
      )}
    </>
  );
  // Chips are keyed by emoji, so an emoji may appear only once in `reactions`. After a failed
  // send, each button shows only if its callback was given; with neither, the notice stands alone.
  const tail = (
    <>
      {message.reactions.length > 0 && (
        <div className={styles.reactions} data-end={look.bigEmoji || undefined}>
          {message.reactions.map((reaction) => (
            <ReactionChip
              key={reaction.emoji}
              reaction={reaction}
              arrived={arrived(reaction.emoji)}
              onOwnBubble={look.ownColoured}
              onTap={local ? null : () => props.onReact(message, reaction.emoji)}
            />
          ))}
        </div>
      )}
      {outgoing?.status === 'failed' && (
        <div className={styles.failedRow}>
          <span className={styles.failedText}>{l10n.chatNotSent}</span>
          {props.onRetry && (
            <button type="button" className={styles.linkButton} onClick={props.onRetry}>
              {l10n.chatRetry}
            </button>
          )}
          {props.onCancel && (
            <button type="button" className={styles.linkButton} onClick={props.onCancel}>
              {l10n.chatCancel}
            </button>
          )}
        </div>
      )}
    </>
  );

  // The bubble itself is the column these stack in.
  if (look.showText)
    return (
      <>
        {head}
        <MessageText
          message={message}
          memberNames={props.memberNames}
          searchQuery={props.searchQuery}
          emojiIndex={look.emojiIndex}
          own={look.own}
          outgoing={outgoing}
        />
        {tail}
      </>
    );
  // Without text, the head keeps a column of its own: the reactions under it may be wider than it.
  return (
    <>
      <div className={styles.column}>{head}</div>
      <span className={styles.metaEnd}>
        <BubbleMeta message={message} own={look.own} outgoing={outgoing} />
      </span>
      {tail}
    </>
  );
}
