/*
 * Draws one class as a single toggle button in one of two layouts, chosen by `compact`. The values
 * shown come ready in `vm` and the flags beside it; the row keeps no state, so a new selection or
 * unread count shows when the parent renders it again. Taps and menu requests are taken by the
 * `ContextMenuArea` around the button and handed to the parent's callbacks.
 */
import { ContextMenuArea } from '../../chat_ui/context_menu_area';
import { TgAvatar } from '../../chat_ui/tg_avatar';
import { useAppLocalizations } from '../../l10n';
import { KmIcon, KmTooltip } from '../../ui';
import styles from './class_list_row.module.css';
import { classroomGlyphs } from './classroom_glyphs';
import { type ClassRowVm, textDirectionOf } from './classroom_live';
import { UnreadBadge } from './unread_count_badge';

interface ClassListRowProps {
  vm: ClassRowVm;
  selected: boolean;
  /**
   * Shown as a pin icon in the full layout only, and only while nothing is unread: the badge and
   * the pin share one place, and the badge wins.
   */
  pinned: boolean;
  /** The collapsed column: the avatar alone. */
  compact: boolean;
  onTap: () => void;
  onMenu: (point: { x: number; y: number }) => void;
}

/** One class of the list: its avatar, title, time, preview and unread count; a long press or right click asks for its menu. */
export function ClassListRow({ vm, selected, pinned, compact, onTap, onMenu }: ClassListRowProps) {
  const l10n = useAppLocalizations();
  const title = vm.room.stemClass.title;
  const unread = vm.room.unreadCount;
  // Built once and placed by either layout, so the two differ only in its size: 48 in the
  // collapsed column, 54 in the full row.
  const avatar = <TgAvatar id={vm.id} name={title} imageUrl={vm.coverUrl} size={compact ? 48 : 54} />;
  // The label names the button by its title in both layouts, which the collapsed one needs because
  // it shows no text. `compact || undefined` leaves the attribute out when false; a plain `false`
  // would be written as "false" and still match a selector that tests for its presence.
  const button = (
    <button
      type="button"
      className={styles.row}
      data-compact={compact || undefined}
      aria-pressed={selected}
      aria-label={title}
    >
      {compact ? (
        <span className={styles.compactAvatar}>
          {avatar}
          {unread >= 1 && (
            <span className={styles.compactBadge}>
              <UnreadBadge count={unread} />
            </span>
          )}
        </span>
      ) : (
        <>
          {avatar}
          <span className={styles.lines}>
            <span className={styles.line}>
              <span className={styles.title} dir={textDirectionOf(title)}>
                {title}
              </span>
              {vm.sentByMe && (
                <span className={styles.sent} role="img" aria-label={l10n.classroomSent}>
                  <KmIcon glyph={classroomGlyphs.check} size={15} />
                </span>
              )}
              <span className={styles.time}>{vm.time}</span>
            </span>
            <span className={styles.line}>
              <span className={styles.preview} dir={textDirectionOf(vm.preview)}>
                {vm.preview}
              </span>
              {unread >= 1 ? (
                <UnreadBadge count={unread} />
              ) : (
                pinned && (
                  <span className={styles.pin} role="img" aria-label={l10n.classroomPinned}>
                    <KmIcon glyph={classroomGlyphs.pin} size={15} />
                  </span>
                )
              )}
            </span>
          </span>
        </>
      )}
    </button>
  );
  // Only the collapsed row gets a tooltip, since its title is not on screen. The button has no
  // click handler of its own, so without this area a tap would do nothing.
  return (
    <ContextMenuArea onTap={onTap} onMenu={onMenu}>
      {compact ? <KmTooltip message={title}>{button}</KmTooltip> : button}
    </ContextMenuArea>
  );
}
