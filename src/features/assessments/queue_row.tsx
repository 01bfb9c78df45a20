/*
 * Draws one exam as a list row for either viewer, and a collapsible section that can hold such
 * rows. The row derives what it shows from the exam's status and score and from whether the viewer
 * is the teacher, then lays the same pieces out in one line or, when compact, in two. Starting a
 * review and sharing run through busyWith, which owns the busy flag and the error shown at the
 * row's foot. The menu actions go to showExamActionDialog instead and touch neither.
 */
import { useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';
import { useNavigate } from 'react-router';
import { assessmentsApiProvider } from '../../core/api/assessments_api';
import { faNumber } from '../../core/format';
import type { Assessment } from '../../core/models/assessment';
import { useAppLocalizations } from '../../l10n';
import { KmButton, KmDropdownMenu, KmIcon, KmMenuItem, Shadows, useScreenWidth } from '../../ui';
import { useProvider } from '../../ui/providers';
import { useShown } from '../../ui/use_shown';
import { assessmentGlyphs } from './assessment_glyphs';
import { examPath, tehranDate } from './assessment_logic';
import { invalidateAssessments } from './assessment_providers';
import { AssessmentFeedback, TeacherPhoto } from './assessment_widgets';
import styles from './assessments_page.module.css';
import { showExamActionDialog } from './exam_action_dialog';
import { statusLabel } from './status_label';

export interface QueueRowProps {
  readonly exam: Assessment;
  readonly isTeacher: boolean;
  /**
   * Optional: without it the share button is left out altogether.
   */
  readonly share?: (exam: Assessment) => Promise<void>;
}

/** One exam of the dashboard: who it is with, when, its state or score, and the viewer's actions on it. */
export function QueueRow({ exam, isTeacher, share }: QueueRowProps) {
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  const width = useScreenWidth();
  const queryClient = useQueryClient();
  const api = useProvider(assessmentsApiProvider);
  const shown = useShown();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const archived = exam.status === 'archived';
  // Only a student's archived exam gets the two-line layout, and only below 640: a width of 639 is
  // compact, 640 is not.
  const compact = !isTeacher && archived && width < 640;
  // An exam that was never submitted has no submission time, so its creation time stands in.
  const date = tehranDate(exam.submittedAt ?? exam.createdAt);
  // Replaces the current history entry, so going back from the exam does not return to the entry
  // this row was shown on.
  const open = () => void navigate(examPath(exam.id), { replace: true });

  // Runs one piece of work with the buttons disabled, clearing the previous error first. A
  // rejection is caught here and kept for the feedback line, so callers can drop the promise.
  // State is set after the wait only while the row is still mounted.
  const busyWith = async (work: () => Promise<void>) => {
    setBusy(true);
    setError(null);
    try {
      await work();
    } catch (failure) {
      if (shown.current) setError(failure);
    } finally {
      if (shown.current) setBusy(false);
    }
  };
  const review = () =>
    busyWith(async () => {
      // The order matters: if this call rejects, nothing is invalidated and the exam does not
      // open. Once it succeeds the cached exams are refreshed even if the row has gone, but
      // navigation happens only if the user is still here.
      await api.review(exam.id);
      invalidateAssessments(queryClient);
      if (shown.current) open();
    });

  // A submitted exam shows its teacher the review button whatever its score. Otherwise the score
  // decides, tested against null, so a score of 0 still appears as a chip.
  let main: ReactNode;
  if (isTeacher && exam.status === 'submitted')
    main = <KmButton size="sm" label="بررسی هنرجو" onPressed={busy ? undefined : () => void review()} />;
  else if (exam.score === null) main = <span className={styles.noScore}>هنوز نمره‌ای ثبت نشده</span>;
  else main = <span className={styles.scoreChip}>{l10n.assessmentGradeValue(faNumber(exam.score))}</span>;

  const services = { api, queryClient };
  // False for a student or an archived exam, which React renders as nothing. Finishing needs both
  // a score and the reviewing status; without them its item gets no handler, while reporting stays
  // available.
  const options = isTeacher && !archived && (
    <KmDropdownMenu
      align="end"
      label="گزینه‌های آزمون"
      trigger={(openMenu) => (
        <KmButton
          variant="ghost"
          size="iconSm"
          icon={assessmentGlyphs.more}
          tooltip="گزینه‌های آزمون"
          onPressed={() => void openMenu()}
        />
      )}
      items={
        <>
          <KmMenuItem
            label="پایان آزمون"
            onSelected={
              exam.score !== null && exam.status === 'reviewing'
                ? () => void showExamActionDialog(services, exam, 'finish')
                : undefined
            }
          />
          <KmMenuItem
            label="گزارش آزمون"
            onSelected={() => void showExamActionDialog(services, exam, 'report')}
          />
        </>
      }
    />
  );
  const shareButton = !isTeacher && archived && exam.score !== null && share && (
    <KmButton
      variant="outline"
      size="sm"
      icon={assessmentGlyphs.share}
      label="اشتراک‌گذاری"
      onPressed={busy ? undefined : () => void busyWith(() => share(exam))}
    />
  );
  // The compact row leaves out the status text, since compact already implies archived.
  const nameBlock = (
    <button type="button" className={styles.nameBlock} onClick={open}>
      <span className={styles.name}>{isTeacher ? exam.studentName : exam.teacherName}</span>
      <span className={styles.second}>{compact ? date : `${date} · ${statusLabel(exam.status)}`}</span>
    </button>
  );
  const photo = !isTeacher && <TeacherPhoto photoUrl={exam.photoUrl} name={exam.teacherName} compact />;

  return (
    <li
      className={[
        styles.row,
        exam.status === 'reviewing' ? styles.reviewing : '',
        compact ? styles.compact : '',
      ].join(' ')}
      style={exam.status === 'reviewing' ? { boxShadow: Shadows.sm() } : undefined}
    >
      {compact ? (
        <>
          <div className={styles.line}>
            {photo}
            {nameBlock}
          </div>
          <div className={styles.actionsLine}>
            {main}
            {shareButton}
          </div>
        </>
      ) : (
        <div className={styles.line}>
          {photo}
          {nameBlock}
          {main}
          {options}
          {shareButton}
        </div>
      )}
      <AssessmentFeedback error={error} />
    </li>
  );
}

/** A box whose header opens and closes the rows under it. */
export function ExamArchive({
  title,
  startOpen,
  children,
}: {
  readonly title: string;
  readonly startOpen: boolean;
  readonly children: ReactNode;
}) {
  // startOpen is read on the first render only; changing it later neither opens nor closes the
  // section. Closing unmounts the children, so any local state they held starts afresh on
  // reopening.
  const [open, setOpen] = useState(startOpen);
  return (
    <section className={styles.archive}>
      <button
        type="button"
        className={styles.archiveHead}
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <span>{title}</span>
        <span className={[styles.arrow, open ? styles.arrowOpen : ''].join(' ')}>
          <KmIcon glyph={assessmentGlyphs.chevron} size={20.4} />
        </span>
      </button>
      {open && <ul className={styles.rows}>{children}</ul>}
    </section>
  );
}
