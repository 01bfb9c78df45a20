/*
 * Shows the dialog in which one submission is graded. The form starts from the stored grade and
 * feedback, then may replace them with a copy kept from a save that got no answer. Saving runs in
 * a fixed order: parse the text, keep a copy of it, send the grade, drop the copy. A refused or
 * failed save leaves the dialog open, and two refs tell the asynchronous steps whether the form is
 * still mounted and whether the user has typed.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { AudioClip } from '../../chat_ui/audio_clip';
import { classWriteErrorMessage } from '../../core/api/chat_errors';
import { jsNumber, normalizeDigits, persianDecimals } from '../../core/format';
import { Submission } from '../../core/models/homework_submission';
import type { ProviderContainer } from '../../core/providers';
import { KmButton, KmInput, KmTextarea, showKmDialog, toast, useScreenWidth } from '../../ui';
import { ProviderScope } from '../../ui/providers';
import { gradeCopy } from './grade_copy';
import styles from './grade_form.module.css';
import { parseGrade } from './homework_logic';
import { gradeSubmission } from './homework_providers';
import { homeworkScreenTexts as t } from './homework_texts';

interface GradeFormProps {
  container: ProviderContainer;
  /** The grader, whose copy of a grade being sent is kept. */
  userId: string;
  homeworkId: string;
  submission: Submission;
  close: () => void;
}

/** A typed grade in whatever digits the keyboard gave, and either decimal point, as the grade rules read it. */
export function gradeOf(text: string) {
  // For example, '۸۵٫۵' is handed to parseGrade as '85.5'. Only the first Persian decimal
  // separator is replaced, since the pattern is a plain string.
  return parseGrade(normalizeDigits(text).replace('٫', '.'));
}

/** The stored grade and feedback as one value, for a kept copy to tell whether they changed since it was sent. */
const storedGrade = (submission: Submission) => JSON.stringify([submission.grade, submission.feedback]);

function GradeForm({ container, userId, homeworkId, submission, close }: GradeFormProps) {
  const [grade, setGrade] = useState(
    submission.grade === null ? '' : persianDecimals(jsNumber(submission.grade)),
  );
  const [feedback, setFeedback] = useState(submission.feedback ?? '');
  const [busy, setBusy] = useState(false);
  // Created once for the life of the form. The effect below depends on it, so a new object on each
  // render would start another restore each time.
  const [copy] = useState(() => gradeCopy(container, userId, submission.id));
  // Taken once at mount, so the restore is judged against the values the form opened with. With no
  // grade and no feedback it is '[null,null]'.
  const [openedOver] = useState(() => storedGrade(submission));
  // A ref and not state, because the pending restore must read the value at the time it finishes,
  // not the one from the render that started it.
  const edited = useRef(false);
  const shown = useRef(true);
  const narrow = useScreenWidth() < 640;
  const ids = useId();
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same component, which would otherwise leave this false.
    shown.current = true;
    // A grade sent when the page went, never answered, comes back as it was typed, unless the stored one changed since.
    void copy.restore(openedOver).then((typed) => {
      // Text typed while the copy was loading wins over the copy, and a form that has gone is left
      // alone.
      if (typed === null || !shown.current || edited.current) return;
      setGrade(typed.grade);
      setFeedback(typed.feedback);
    });
    return () => {
      shown.current = false;
    };
  }, [copy, openedOver]);
  // Wraps a setter so that typing also marks the form as edited. The restore calls the setters
  // directly and so does not count as an edit.
  const edit = (change: (text: string) => void) => (text: string) => {
    edited.current = true;
    change(text);
  };

  const save = async () => {
    // An empty text is valid and gives a null grade, while '101' is refused here, before the form
    // turns busy or keeps a copy.
    const parsed = gradeOf(grade);
    if (!parsed.valid) {
      toast(t.gradeInvalid, { error: true });
      return;
    }
    setBusy(true);
    const trimmed = feedback.trim();
    try {
      // Awaited before the request so that the copy exists if the page goes while the grade is on
      // its way. It holds the untrimmed text, so a restored form looks as it was typed.
      await copy.keep({ grade, feedback }, storedGrade(submission));
      await gradeSubmission(
        container,
        homeworkId,
        submission.id,
        parsed.grade,
        trimmed === '' ? null : trimmed,
      );
      // Comes before the check on shown, so a grade that was accepted leaves no copy behind even
      // when the dialog has closed meanwhile.
      void copy.drop();
      if (!shown.current) return;
      toast(t.gradeSaved);
      close();
    } catch (error) {
      // The copy is not dropped on this path. Clearing busy gives the save button its handler
      // back, so the user can try again.
      if (!shown.current) return;
      setBusy(false);
      toast(classWriteErrorMessage(error), { error: true });
    }
  };

  // The array is built anew on each render, so reversing it in place below is harmless: a narrow
  // screen gets save first, then cancel.
  const buttons = [
    <KmButton
      key="cancel"
      variant="outline"
      label={t.cancel}
      onPressed={() => {
        // Cancelling gives up the typed text, so it must not come back the next time the form
        // opens.
        void copy.drop();
        close();
      }}
      fullWidth={narrow}
    />,
    <KmButton
      key="save"
      variant="primary"
      label={t.save}
      loading={busy}
      onPressed={busy ? undefined : () => void save()}
      fullWidth={narrow}
    />,
  ];
  return (
    <div className={styles.form}>
      {submission.recordingUrl && Submission.recordingIsAudio(submission) ? (
        <AudioClip url={submission.recordingUrl} />
      ) : null}
      <div className={styles.field}>
        <label htmlFor={`${ids}-grade`}>{t.gradeLabel}</label>
        <KmInput id={`${ids}-grade`} value={grade} onChanged={edit(setGrade)} keyboardType="decimal" ltr />
      </div>
      <div className={styles.field}>
        <label htmlFor={`${ids}-feedback`}>{t.feedbackLabel}</label>
        <KmTextarea id={`${ids}-feedback`} value={feedback} onChanged={edit(setFeedback)} minLines={3} />
      </div>
      <div className={narrow ? styles.stacked : styles.row}>{narrow ? buttons.reverse() : buttons}</div>
    </div>
  );
}

/** The grade and feedback of one submission, in a dialog; resolves when it closes. */
export async function showGradeDialog(
  container: ProviderContainer,
  userId: string,
  homeworkId: string,
  submission: Submission,
): Promise<void> {
  await showKmDialog({
    title: t.gradeDialogTitle,
    description: submission.student?.displayName || t.student,
    maxWidth: 448,
    // The scope gives the dialog's content the caller's container, the same one the form receives
    // as a prop.
    child: (close) => (
      <ProviderScope container={container}>
        <GradeForm
          container={container}
          userId={userId}
          homeworkId={homeworkId}
          submission={submission}
          close={close}
        />
      </ProviderScope>
    ),
  });
}
