/*
 * Draws the submissions that rankedGrades returns, in its order, as rows with a name and a status
 * badge. When it returns none, a card with a short note takes the place of the list. The viewer's
 * row is found by comparing student ids, and the badge depends only on the submission's status and
 * grade.
 */
import { bidi, faNumber } from '../../core/format';
import type { Submission } from '../../core/models/homework_submission';
import { useAppLocalizations } from '../../l10n';
import { KmBadge, KmCard, KmIcon } from '../../ui';
import styles from './grades_board.module.css';
import { homeworkGlyphs } from './homework_glyphs';
import heading from './homework_heading.module.css';
import { rankedGrades } from './homework_logic';
import { homeworkScreenTexts as t } from './homework_texts';

/** A submission's badge on the board: its grade, sent, or not graded. */
export function StatusBadge({ submission }: { submission: Submission }) {
  const l10n = useAppLocalizations();
  if (submission.status === 'graded') {
    // A submission can be marked graded without a number, and then the badge shows a dash in place
    // of the grade.
    const grade = submission.grade === null ? '—' : faNumber(submission.grade);
    return <KmBadge variant="primary" label={l10n.homeworkStatusGraded(grade)} />;
  }
  if (submission.status === 'submitted') return <KmBadge variant="secondary" label={t.sent} />;
  // Reached for every status other than graded and submitted.
  return <KmBadge variant="outline" label={t.ungraded} />;
}

/** The class's grades, highest first; the viewer's own row is tinted and named "تو". */
export function GradesBoard({ submissions, myId }: { submissions: readonly Submission[]; myId: string }) {
  // The emptiness check below uses the ranked rows and not the submissions passed in, so the note
  // also appears if ranking leaves nothing.
  const rows = rankedGrades(submissions);
  return (
    <section className={styles.board} aria-label={t.tabGrades}>
      <h2 className={`${heading.headingLg} ${styles.heading}`}>
        <KmIcon glyph={homeworkGlyphs.trophy} size={20} />
        {t.tabGrades}
      </h2>
      {rows.length === 0 ? (
        <KmCard>
          <p className={styles.none}>{t.noGrades}</p>
        </KmCard>
      ) : (
        <ul className={styles.rows}>
          {rows.map((submission) => {
            const mine = submission.studentId === myId;
            // The || also replaces an empty display name with the general word for a student,
            // which ?? would let through.
            const name = mine ? t.you : submission.student?.displayName || t.student;
            return (
              <li key={submission.id} className={styles.row} data-mine={mine || undefined}>
                <span className={styles.name}>{bidi(name)}</span>
                <StatusBadge submission={submission} />
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
