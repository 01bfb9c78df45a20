/*
 * Draws a card among the chat messages and the button such a card can hold. A card with `onTap`
 * takes clicks over its whole surface, so the two have to agree on clicks: the button keeps its
 * own from reaching the card.
 */
import type { CSSProperties, ReactNode } from 'react';
import { css } from '../../chat_ui/chat_color';
import { shadowCss } from '../../chat_ui/tg';
import { useTg } from '../../chat_ui/use_tg';
import { formatTimeFa } from '../../core/format';
import { type Glyph, KmIcon } from '../../ui';
import { textDirectionOf } from './text_direction';
import styles from './timeline_post.module.css';

/** The frame of a lesson or homework card among the messages. */
export function TimelinePost({
  icon,
  label,
  title,
  createdAt,
  children,
  onTap,
}: {
  icon: Glyph;
  label: string;
  title: string;
  createdAt: string;
  children?: ReactNode;
  onTap?: () => void;
}) {
  const tg = useTg();
  const style: CSSProperties = { background: css(tg.incoming), boxShadow: shadowCss(tg.incomingShadow) };
  // Built once for both frames below, so a tappable and a plain card cannot differ in content. The
  // title's own direction and `bdi` keep its script from reordering the text around it.
  const content = (
    <>
      <span className={styles.kind}>
        <KmIcon glyph={icon} size={16} />
        <span>{label}</span>
      </span>
      <bdi className={styles.title} dir={textDirectionOf(title)}>
        {title}
      </bdi>
      {children}
      <span className={styles.time}>{formatTimeFa(createdAt)}</span>
    </>
  );
  // Without a handler the card gets neither a click listener nor the `data-tappable` mark.
  if (onTap === undefined)
    return (
      <article className={styles.post} style={style}>
        {content}
      </article>
    );
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the card holds its own buttons, so it cannot be one; its action button takes the keyboard
    <article className={styles.post} data-tappable style={style} onClick={onTap}>
      {content}
    </article>
  );
}

/** A tinted full-width button of a card. */
export function PostAction({
  icon,
  label,
  onTap,
  iconFirst = true,
}: {
  icon: Glyph;
  label: ReactNode;
  onTap: () => void;
  iconFirst?: boolean;
}) {
  // Exactly one of the two opposite conditions below places this glyph, before or after the label.
  const glyph = <KmIcon glyph={icon} size={16} />;
  return (
    <button
      type="button"
      className={styles.action}
      onClick={(event) => {
        // Without this, a click on a button inside a tappable card would run the card's `onTap` as
        // well.
        event.stopPropagation();
        onTap();
      }}
    >
      {iconFirst && glyph}
      <span className={styles.actionLabel}>{label}</span>
      {!iconFirst && glyph}
    </button>
  );
}
