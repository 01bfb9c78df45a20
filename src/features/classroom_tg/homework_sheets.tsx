/*
 * Renders one homework as a post in the class timeline, with its instructions and deadline when it
 * has them. The card and its button share one handler, which passes the whole homework back to the
 * caller. The deadline is compared with the clock at render time, so the text changes to passed
 * only on a later render.
 */
import { chatGlyphs } from '../../chat_ui/chat_glyphs';
import { formatDateFa, parseDateTime } from '../../core/format';
import type { Homework } from '../../core/models/homework';
import { useAppLocalizations } from '../../l10n';
import { kitGlyphs } from '../../ui';
import { textDirectionOf } from './text_direction';
import { PostAction, TimelinePost } from './timeline_post';
import styles from './timeline_post.module.css';

/** Whether a homework's deadline is behind `now`; a deadline that cannot be read has not passed. */
export function deadlinePassed(dueAt: string | null, now: number): boolean {
  // A missing date counts as not passed too. The comparison is strict: with `now` at 1000, a
  // deadline at 999 has passed and one at 1000 has not.
  const due = dueAt === null ? null : parseDateTime(dueAt);
  return due !== null && due.getTime() < now;
}

/** A new homework in the timeline; the card and its button open the homework. */
export function HomeworkPost({
  homework,
  onOpen,
}: {
  homework: Homework;
  onOpen: (homework: Homework) => void;
}) {
  const l10n = useAppLocalizations();
  // Null becomes an empty string here, so one check below leaves out the paragraph in both cases.
  const instructions = homework.instructions ?? '';
  const open = () => onOpen(homework);
  return (
    <TimelinePost
      icon={chatGlyphs.homework}
      label={l10n.chatHomeworkLabel}
      title={homework.title}
      createdAt={homework.createdAt}
      onTap={open}
    >
      {instructions !== '' && (
        <p className={styles.clamped} dir={textDirectionOf(instructions)}>
          {instructions}
        </p>
      )}
      {homework.dueAt !== null && (
        <span className={styles.body}>
          {deadlinePassed(homework.dueAt, Date.now())
            ? l10n.chatHomeworkPassed
            : l10n.classesDueOn(formatDateFa(homework.dueAt))}
        </span>
      )}
      <PostAction icon={kitGlyphs.forward} label={l10n.chatHomeworkOpen} onTap={open} iconFirst={false} />
    </TimelinePost>
  );
}
