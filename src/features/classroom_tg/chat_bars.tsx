/*
 * Draws three strips for a class chat: one for selected messages, one for the current pin and one
 * for a homework. None of them keeps state: counts, pins and the index come in as props, and each
 * tap goes back through a callback, so the parent decides what changes. Labels come from the
 * localizations, with numbers passed through faNumber and the due date through formatDateFa.
 */
import type { CSSProperties } from 'react';
import { chatGlyphs } from '../../chat_ui/chat_glyphs';
import { useTgMotion } from '../../chat_ui/chat_motion';
import { TgIconButton } from '../../chat_ui/tg_icon_button';
import { bidi, faNumber, formatDateFa } from '../../core/format';
import type { Homework } from '../../core/models/homework';
import { useAppLocalizations } from '../../l10n';
import { KmIcon, kitGlyphs } from '../../ui';
import styles from './chat_bars.module.css';
import type { ChatMsg } from './chat_message';
import { isImageName } from './file_names';
import { previewOf } from './preview_of';

/** The selection's count with its close and delete buttons. */
export function SelectionBar({
  count,
  canDelete,
  onClose,
  onDelete,
}: {
  count: number;
  /**
   * When false, the trash button gets no handler but stays in place, so the bar's layout does not
   * shift as the selection changes.
   */
  canDelete: boolean;
  onClose: () => void;
  onDelete: () => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.bar}>
      <TgIconButton icon={kitGlyphs.x} tooltip={l10n.chatClose} onPressed={onClose} />
      <span className={styles.count}>{l10n.classesNativeChatSelectedMessages(faNumber(count))}</span>
      <TgIconButton
        icon={chatGlyphs.trash}
        tooltip={l10n.chatDelete}
        color="var(--km-destructive)"
        onPressed={canDelete ? onDelete : undefined}
      />
    </div>
  );
}

/** The shown pinned message, its place among the pins, and the way to unpin it. */
export function PinnedBar({
  pins,
  index,
  onOpen,
  onUnpin,
}: {
  /** Newest first. */
  pins: readonly ChatMsg[];
  /**
   * Counts from zero, while the label shows index + 1: the newest pin, at index 0, is number 1.
   */
  index: number;
  onOpen: (pin: ChatMsg) => void;
  onUnpin: (pin: ChatMsg) => void;
}) {
  const l10n = useAppLocalizations();
  const motion = useTgMotion();
  const pin = pins[index];
  // An index past the end draws nothing, as when pins shrink to two while the index is still 2.
  // The hooks stand above this return because React needs them called in the same order on each
  // render.
  if (!pin) return null;
  const many = pins.length > 1;
  // At most four segments are drawn, and the lit one is index % 4. With six pins, index 5 lights
  // the second segment (5 % 4 = 1); with three pins there are three segments and the index itself
  // picks one.
  const segments = Math.min(4, pins.length);
  // The file name decides whether this is an image, so a PDF with a URL gets no thumbnail.
  const thumbnail = pin.fileUrl !== null && isImageName(pin.fileName) ? pin.fileUrl : null;
  // The cast is needed because CSSProperties does not know custom properties. The text span is
  // keyed by the pin's id, so React builds it anew when another pin is shown.
  return (
    <div className={styles.bar} style={{ '--segment-ms': `${motion(200)}ms` } as CSSProperties}>
      {many && (
        <span className={styles.segments} aria-hidden="true">
          {Array.from({ length: segments }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the segments are places, not items
            <span key={i} className={styles.segment} data-on={i === index % 4 || undefined} />
          ))}
        </span>
      )}
      <button
        type="button"
        className={styles.pin}
        data-single={!many || undefined}
        onClick={() => onOpen(pin)}
      >
        {thumbnail && <img className={styles.thumbnail} src={thumbnail} alt="" onError={hide} />}
        <span key={pin.id} className={styles.pinText}>
          <span className={styles.pinLabel}>
            {many ? l10n.chatPinnedNumber(faNumber(index + 1)) : l10n.chatPinnedLabel}
          </span>
          <bdi className={styles.pinPreview}>{previewOf(pin.body, pin.fileName, { poll: pin.poll })}</bdi>
        </span>
      </button>
      <TgIconButton icon={chatGlyphs.unpin} tooltip={l10n.chatUnpin} onPressed={() => onUnpin(pin)} />
    </div>
  );
}

function hide(event: { currentTarget: HTMLImageElement }) {
  event.currentTarget.hidden = true;
}

/** The class's newest open homework under the header; a tap opens it. */
export function HomeworkBar({ homework, onOpen }: { homework: Homework; onOpen: () => void }) {
  // A homework without a due date gets the plain label; otherwise the formatted date is set into
  // one phrase, and that phrase into the label.
  const l10n = useAppLocalizations();
  return (
    <button type="button" className={`${styles.bar} ${styles.homework}`} onClick={onOpen}>
      <KmIcon glyph={chatGlyphs.homework} size={18} className={styles.homeworkIcon} />
      <span className={styles.pinText}>
        <span className={styles.pinLabel}>
          {homework.dueAt === null
            ? l10n.chatHomework
            : l10n.chatHomeworkDue(l10n.classesDueOn(formatDateFa(homework.dueAt)))}
        </span>
        <span className={styles.pinPreview}>{bidi(homework.title)}</span>
      </span>
      <KmIcon glyph={kitGlyphs.forward} size={18} />
    </button>
  );
}
