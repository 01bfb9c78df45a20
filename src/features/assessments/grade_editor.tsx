import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { assessmentsApiProvider } from '../../core/api/assessments_api';
import { faNumber } from '../../core/format';
import type { Assessment } from '../../core/models/assessment';
import { blurOnEnter, KmButton, KmInput, KmSelect, useRestoredCopy } from '../../ui';
import { useContainer, useProvider } from '../../ui/providers';
import { useShown } from '../../ui/use_shown';
import { scoreChoices } from './assessment_logic';
import { invalidateAssessments } from './assessment_providers';
import { AssessmentFeedback, Panel } from './assessment_widgets';
import { examGradeCopy } from './exam_grade_copy';
import styles from './exam_workspace.module.css';

/** A score as its option key: at least one digit after the point, "7.0", "7.5". */
export function scoreKey(score: number | null): string {
  if (score === null) return '';
  return Number.isInteger(score) ? score.toFixed(1) : String(score);
}

const scoreOptions: ReadonlyMap<string, string> = new Map([
  ['', 'هنوز نمره‌ای ثبت نشده'],
  ...scoreChoices.map((score) => [scoreKey(score), faNumber(score)] as const),
]);

/** The stored score and note as one value, to tell when a re-read brought other ones. */
export function storedGrade(exam: Pick<Assessment, 'score' | 'note'>): string {
  return `${scoreKey(exam.score)}:${exam.note}`;
}

/**
 * The examiner's (`userId`) score and note for the student; a note alone or a score alone may be saved. A re-read
 * that brings another stored score or note fills the fields with it. A grade sent when the page went, never
 * answered, comes back into them while the stored grade is still the one it was sent over; once that changed, the
 * stored grade shows and the copy goes. The line that confirms a save stays until the next edit, so the re-read
 * that follows the save does not take it away.
 */
export function GradeEditor({ exam, userId }: { readonly exam: Assessment; readonly userId: string }) {
  const api = useProvider(assessmentsApiProvider);
  const queryClient = useQueryClient();
  const container = useContainer();
  const shown = useShown();
  const [score, setScore] = useState(scoreKey(exam.score));
  const [note, setNote] = useState(exam.note);
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const [given, setGiven] = useState(storedGrade(exam));
  const [copy] = useState(() => examGradeCopy(container, userId, exam.id, (key) => scoreOptions.has(key)));
  const [restored, setRestored] = useState(false);
  const typed = useRestoredCopy(
    copy,
    (kept) => {
      setScore(kept.score);
      setNote(kept.note);
      setRestored(true);
    },
    given,
  );

  // Another stored grade (given elsewhere, or the kept send landed) is what shows; a copy restored over the old one goes.
  if (storedGrade(exam) !== given) {
    setGiven(storedGrade(exam));
    setScore(scoreKey(exam.score));
    setNote(exam.note);
    if (restored) {
      setRestored(false);
      void copy.drop();
    }
  }
  const edit = <T,>(set: (value: T) => void) =>
    typed((value: T) => {
      setSaved(false);
      set(value);
    });

  const save = async () => {
    setSaving(true);
    setSaved(false);
    setError(null);
    try {
      await copy.keep({ score, note }, given);
      await api.grade(exam.id, note, score === '' ? null : Number(score));
      void copy.drop();
      if (shown.current) setRestored(false);
      invalidateAssessments(queryClient);
      if (shown.current) setSaved(true);
    } catch (failure) {
      if (shown.current) setError(failure);
    } finally {
      if (shown.current) setSaving(false);
    }
  };

  const disabled = saving || (score === '' && note.trim() === '');
  return (
    <Panel>
      <h3 className={styles.blockTitle}>بازخورد تو برای هنرجو</h3>
      <div className={styles.gradeForm}>
        <div className={styles.field}>
          <span className={styles.fieldLabel}>نمرهٔ اجرا</span>
          <KmSelect
            value={score}
            options={scoreOptions}
            onChanged={edit(setScore)}
            fullWidth
            semanticLabel="نمرهٔ اجرا"
          />
        </div>
        <div className={styles.field}>
          <label className={styles.fieldLabel} htmlFor={`grade-note-${exam.id}`}>
            یادداشت کوتاه برای هنرجو
          </label>
          <KmInput
            id={`grade-note-${exam.id}`}
            value={note}
            onChanged={edit(setNote)}
            onSubmitted={blurOnEnter}
            placeholder="مثلاً: شروع خوبی بود؛ روی حفظ کوک در نت‌های بالا تمرین کن."
            maxLength={280}
          />
        </div>
        <div className={styles.startRow}>
          <KmButton
            label={saving ? 'در حال ثبت…' : 'ثبت و ارسال بازخورد'}
            loading={saving}
            onPressed={disabled ? undefined : () => void save()}
          />
        </div>
        {saved && <p className={styles.saved}>تغییراتت ثبت شد.</p>}
        <AssessmentFeedback error={error} />
      </div>
    </Panel>
  );
}
