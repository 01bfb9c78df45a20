/*
 * Draws a message body as one block with the time row inside it. The body is cut into pieces, and
 * each piece's kind decides its element: a span, a mark or a link. One lookup by emoji index sets
 * both the font size and the place of the time row, and one direction, worked out from the whole
 * body, serves the block and the time row alike.
 */
import type { CSSProperties } from 'react';
import { openWebLink } from '../../core/web_link';
import { BubbleMeta } from './bubble_parts';
import type { ChatMsg } from './chat_message';
import type { Outgoing } from './chat_outbox';
import styles from './message_text.module.css';
import { messageTextPieces } from './message_text_runs';
import { textDirectionOf } from './text_direction';

/**
 * Font size by emoji index: 2 gives 44, while 0 or 4 finds no entry and the text is drawn as
 * ordinary text.
 */
const emojiSizes: Record<number, number> = { 1: 56, 2: 44, 3: 36 };

/**
 * A message's text with mentions, links and the search match drawn apart, and its time row floated to the bottom
 * corner where the text ends: on the last line when it fits there, else on a line of its own. Big emoji keep room
 * under them instead.
 */
export function MessageText({
  message,
  memberNames,
  searchQuery,
  emojiIndex,
  own,
  outgoing,
}: {
  message: ChatMsg;
  memberNames: readonly string[];
  searchQuery: string;
  emojiIndex: number;
  own: boolean;
  outgoing: Outgoing | null;
}) {
  // A null body becomes empty text, so neither the direction nor the cutting has to deal with
  // null.
  const body = message.body ?? '';
  const direction = textDirectionOf(body);
  const big = emojiSizes[emojiIndex];
  const style: CSSProperties =
    big === undefined ? {} : { fontSize: big, lineHeight: 1.2, paddingBlockEnd: 18 };
  return (
    <div
      className={styles.block}
      dir={direction}
      data-big={big === undefined ? undefined : true}
      style={style}
    >
      {messageTextPieces(body, memberNames, searchQuery).map((piece, i) => {
        // The position keeps keys unique when the same kind occurs twice.
        const key = `${i}-${piece.kind}`;
        if (piece.kind === 'mention')
          return (
            <span key={key} className={styles.mention}>
              {piece.text}
            </span>
          );
        if (piece.kind === 'match')
          return (
            <mark key={key} className={styles.match}>
              {piece.text}
            </mark>
          );
        // Link pieces come only from http(s) matches, so the text serves directly as the address;
        // it runs left to right even inside right-to-left text.
        if (piece.kind === 'link')
          return (
            <a
              key={key}
              className={styles.link}
              href={piece.text}
              target="_blank"
              rel="noopener noreferrer"
              dir="ltr"
              onClick={(event) => {
                // Without this the browser would follow the href as well as openWebLink.
                event.preventDefault();
                openWebLink(piece.text);
              }}
            >
              {piece.text}
            </a>
          );
        return <span key={key}>{piece.text}</span>;
      })}
      {big === undefined ? (
        <BubbleMeta
          message={message}
          own={own}
          outgoing={outgoing}
          className={direction === 'ltr' ? styles.metaLtr : styles.meta}
        />
      ) : (
        <span className={styles.metaUnder} data-ltr={direction === 'ltr' || undefined}>
          <BubbleMeta message={message} own={own} outgoing={outgoing} />
        </span>
      )}
    </div>
  );
}
