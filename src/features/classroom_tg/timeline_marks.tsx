/*
 * Draws the small marks around the timeline's messages: a day pill, a button down to the newest
 * message with its unread count, and an unread band. They hold no state of their own; texts,
 * counts and the tap handler come in as props.
 */
import { css } from '../../chat_ui/chat_color';
import { useTg } from '../../chat_ui/use_tg';
import { faNumber } from '../../core/format';
import { useAppLocalizations } from '../../l10n';
import { KmIcon, kitGlyphs } from '../../ui';
import styles from './timeline_marks.module.css';

/** The day over its messages. */
export function DatePill({ text }: { text: string }) {
  const tg = useTg();
  // `undefined` leaves `data-light` out in the dark theme; a plain `false` would be written as
  // text and still match a bare attribute selector.
  return (
    <div className={styles.dateRow}>
      <span
        className={styles.datePill}
        data-light={!tg.dark || undefined}
        style={{ background: css(tg.datePill) }}
      >
        {text}
      </span>
    </div>
  );
}

/** Back to the newest messages, with the class's unread count over it. */
export function ScrollBottom({ unread, onTap }: { unread: number; onTap: () => void }) {
  const l10n = useAppLocalizations();
  // The badge is left out at zero and hidden from assistive technology when shown, so the button
  // is announced by its label alone.
  return (
    <span className={styles.scrollBottom}>
      <button type="button" className={styles.scrollButton} aria-label={l10n.chatLatest} onClick={onTap}>
        <KmIcon glyph={kitGlyphs.chevronDown} size={22} />
      </button>
      {unread > 0 && (
        <span className={styles.badge} aria-hidden="true">
          {faNumber(unread)}
        </span>
      )}
    </span>
  );
}

/** The band above the first unread message. */
export function UnreadDivider({ count, shift }: { count: number; shift: number }) {
  const l10n = useAppLocalizations();
  // A shift of zero or less writes no inline margin, so the stylesheet's own applies.
  return (
    <div className={styles.unread}>
      <span style={shift > 0 ? { marginInlineEnd: shift } : undefined}>
        {l10n.chatUnread(faNumber(count))}
      </span>
    </div>
  );
}
