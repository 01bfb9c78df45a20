/*
 * Shows one homework to whoever opens it, with the layout decided by three facts: who is looking,
 * whether the homework belongs to a class, and whether the screen is wide. The query supplies the
 * detail, and until it has data the page shows skeletons or the reason the read failed. After that
 * the user's id is compared with the educator's: the owner gets the submissions, another signed-in
 * user the practice, and a viewer without an id a notice. A class homework on a narrow screen is
 * split into tabs whose selection is held here.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { userProvider } from '../../core/auth/auth_providers';
import { bidi, formatDateFa } from '../../core/format';
import { stemMetaFor } from '../../core/models/stem_kinds';
import { useAppLocalizations } from '../../l10n';
import { KmBadge, KmCard, KmSkeleton, PageBody, PageTitle, useScreenWidth } from '../../ui';
import { useContainer, useProvider } from '../../ui/providers';
import { EducatorSubmissions } from './educator_submissions';
import { ExerciseFile } from './exercise_file';
import { GradesBoard } from './grades_board';
import { HomeworkBackLink } from './homework_back_link';
import { homeworkFailureText } from './homework_failure';
import { isHomeworkOwner, mySubmission } from './homework_logic';
import styles from './homework_page.module.css';
import { homeworkProvider, rereadHomework } from './homework_providers';
import { homeworkScreenTexts as t } from './homework_texts';
import { type MobileTab, MobileTabs } from './mobile_tabs';
import { songLine } from './song_line';
import { StudentPractice } from './student_practice';
import { useLiveHomework } from './use_live_homework';

export interface HomeworkPageProps {
  /** The homework id. */
  readonly homeworkId: string;
}

/** One homework: its header and songs, then the educator's grading or the student's practice. */
export function HomeworkPage({ homeworkId }: HomeworkPageProps) {
  const l10n = useAppLocalizations();
  const user = useProvider(userProvider);
  const container = useContainer();
  const query = useQuery(useProvider(homeworkProvider(homeworkId)));
  // Stands above the early return because hooks must run in the same order on every render, so the
  // class id is null until the first read has arrived. The callback re-reads this homework and
  // does not wait for the result.
  useLiveHomework(query.data?.homework.classId ?? null, () => void rereadHomework(container, homeworkId));
  // 1024 itself already counts as wide.
  const wide = useScreenWidth() >= 1024;
  // Kept at page level, so the chosen tab survives a turn to the wide layout and back.
  const [tab, setTab] = useState<MobileTab>('send');
  const detail = query.data;

  // The test is on the data, not on the error: when a later re-read fails, the query still holds
  // the last detail and the page stays up. The failure text is for a read that has nothing to
  // show, and gives way to the skeletons while another attempt is running.
  if (detail === undefined) {
    return (
      <PageBody>
        <div className={styles.column}>
          {query.isError && !query.isFetching ? (
            <>
              <HomeworkBackLink classId={null} />
              <KmCard>
                <p className={styles.centred}>{homeworkFailureText(query.error)}</p>
              </KmCard>
            </>
          ) : (
            <>
              <KmSkeleton width={163.2} height={27.2} />
              <KmSkeleton height={136} />
              <KmSkeleton height={190.4} />
            </>
          )}
        </div>
      </PageBody>
    );
  }

  const { homework, submissions, tracks } = detail;
  const owner = isHomeworkOwner(user?.id ?? null, homework.educatorId);
  const myId = user?.id ?? '';
  // Any signed-in user who is not the owner is treated as a student; the user's role is not
  // consulted.
  const student = myId !== '' && !owner;
  // The single-submission fallback is for students alone. Were it on for the owner, a homework
  // with one submission would present that student's work as the educator's own.
  const mine = mySubmission(detail, user?.id ?? null, student);
  // An empty class id counts as no class, just like null.
  const classHomework = student && (homework.classId ?? '') !== '';
  const tabbed = classHomework && !wide;
  // Built once and placed by viewer: a student gets it inside the practice, others directly on the
  // page. It is null when there are no songs.
  const exerciseFile = tracks.length > 0 ? <ExerciseFile homeworkId={homework.id} songs={tracks} /> : null;

  // A condition that fails leaves null in its slot, so `StudentPractice` keeps its position among
  // the children when tabs or board come and go. React therefore keeps its state, such as a
  // recording in progress, when the width crosses 1024.
  return (
    <PageBody>
      <div className={student ? styles.page : `${styles.page} ${styles.column}`}>
        <header className={styles.header}>
          <HomeworkBackLink classId={homework.classId} />
          <PageTitle text={bidi(homework.title)} />
          <p className={styles.songLine}>{bidi(songLine(tracks))}</p>
          <div className={styles.badges}>
            {homework.muteStem ? (
              <KmBadge
                variant="secondary"
                label={l10n.homeworkMuteBadge(stemMetaFor(homework.muteStem).label)}
              />
            ) : null}
            {homework.dueAt ? (
              <KmBadge variant="outline" label={l10n.classesDueOn(formatDateFa(homework.dueAt))} />
            ) : null}
          </div>
        </header>
        {tabbed ? <MobileTabs tab={tab} onChanged={setTab} /> : null}
        {(!tabbed || tab === 'send') && homework.instructions ? (
          <KmCard>
            <section aria-label={t.instructions}>
              <h2 className={styles.cardTitle}>{t.instructions}</h2>
              <p className={styles.instructions}>{bidi(homework.instructions)}</p>
            </section>
          </KmCard>
        ) : null}
        {!student ? exerciseFile : null}
        {owner ? (
          <EducatorSubmissions
            homeworkId={homework.id}
            trackId={homework.trackId}
            submissions={submissions}
            myId={myId}
          />
        ) : null}
        {student ? (
          <StudentPractice
            tab={classHomework ? tab : null}
            exerciseFile={exerciseFile}
            homeworkId={homework.id}
            submission={mine}
            myId={myId}
            dueAt={homework.dueAt}
          />
        ) : null}
        {classHomework && (wide || tab === 'grades') ? (
          <GradesBoard submissions={submissions} myId={myId} />
        ) : null}
        {!owner && !student ? (
          <KmCard>
            <p className={styles.centred}>{t.forEducatorsAndStudents}</p>
          </KmCard>
        ) : null}
      </div>
    </PageBody>
  );
}
