/*
 * Puts the exercise file, the takes panel and the grade in one block and the conversation in
 * another. The screen width and the chosen tab decide which blocks are mounted, while the
 * submission and the deadline decide whether the panel is closed and a grade is shown.
 */
import type { ReactNode } from 'react';
import { bidi, faNumber } from '../../core/format';
import { homeworkReminderExpired } from '../../core/homework_deadline';
import type { Submission } from '../../core/models/homework_submission';
import { useAppLocalizations } from '../../l10n';
import { useScreenWidth } from '../../ui';
import styles from './homework_page.module.css';
import { HomeworkTakesPanel } from './homework_takes_panel';
import { homeworkScreenTexts as t } from './homework_texts';
import { HomeworkThread } from './homework_thread';
import type { MobileTab } from './mobile_tabs';

interface StudentPracticeProps {
  /** None when the page has no tabs. */
  tab: MobileTab | null;
  exerciseFile: ReactNode;
  homeworkId: string;
  submission: Submission | null;
  myId: string;
  dueAt: string | null;
}

/** A student's takes and grade beside their conversation with the educator. */
export function StudentPractice({
  tab,
  exerciseFile,
  homeworkId,
  submission,
  myId,
  dueAt,
}: StudentPracticeProps) {
  const l10n = useAppLocalizations();
  const wide = useScreenWidth() >= 1024;
  const deadlineOver = homeworkReminderExpired(dueAt);
  // A student without a submission counts as 'assigned', so the grade box stays away.
  const graded = (submission?.status ?? 'assigned') === 'graded';
  const feedback = submission?.feedback ?? '';
  const grade = submission?.grade ?? null;

  // A grade or a passed deadline closes the panel, but only the deadline supplies a text; work
  // graded before its deadline passes null.
  const practice = (
    <div className={styles.practice}>
      {exerciseFile}
      <HomeworkTakesPanel
        homeworkId={homeworkId}
        closed={graded || deadlineOver}
        closedText={deadlineOver ? t.deadlineClosed : null}
      />
      {graded ? (
        <div className={styles.gradeBox}>
          <div className={styles.gradeLine}>
            {l10n.homeworkYourGrade(grade === null ? '—' : faNumber(grade))}
          </div>
          {feedback !== '' ? <div>{bidi(feedback)}</div> : null}
        </div>
      ) : null}
    </div>
  );
  // The viewer is the student here, so both ids are the same.
  const thread = <HomeworkThread homeworkId={homeworkId} studentId={myId} viewerId={myId} fill />;

  // From 1024 px both blocks show whatever the tab is. On a narrower screen 'send' mounts the
  // practice alone and 'chat' the thread alone; without tabs both are stacked.
  const showPractice = wide || tab === null || tab === 'send';
  const showThread = wide || tab === null || tab === 'chat';
  // One tree at every width, so a turn of the screen keeps the panel and a recording running in it.
  return (
    <div className={wide ? styles.sideBySide : styles.stacked}>
      {showPractice ? practice : null}
      {showThread ? <div className={wide ? styles.threadColumn : undefined}>{thread}</div> : null}
    </div>
  );
}
