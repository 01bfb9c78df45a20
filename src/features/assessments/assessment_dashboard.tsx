/*
 * Reads the user's exams through one query, splits them into current and archived, and shows each
 * group as rows. `isTeacher` decides the rest: a student gets a link to a new exam and an open
 * archive, an examiner gets a profile editor and a closed one. A retry invalidates the exams
 * query, which makes it fetch again.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Link } from 'react-router';
import { faNumber } from '../../core/format';
import type { Assessment } from '../../core/models/assessment';
import { assessmentProfileProvider } from '../../core/query/shared_queries';
import { KmIcon } from '../../ui';
import { useProvider } from '../../ui/providers';
import { assessmentGlyphs } from './assessment_glyphs';
import { splitExams } from './assessment_logic';
import { myExamsProvider } from './assessment_providers';
import { AssessmentFeedback, Panel } from './assessment_widgets';
import styles from './assessments_page.module.css';
import { ProfileEditor } from './profile_editor';
import { ExamArchive, QueueRow } from './queue_row';

/**
 * Shared by the filled archive and its empty form, so both read alike, with the count in Persian
 * digits.
 */
const archiveTitle = (count: number) => `آزمون‌های قبلی من (${faNumber(count)})`;

/** The exams of the signed-in user, for an examiner with their profile, a queue and a closed archive. */
export function AssessmentDashboard({
  isTeacher,
  share,
}: {
  readonly isTeacher: boolean;
  /**
   * Handed to the archived rows only; current rows get no share action.
   */
  readonly share: (exam: Assessment) => Promise<void>;
}) {
  const queryClient = useQueryClient();
  const options = useProvider(myExamsProvider);
  const query = useQuery(options);
  // Stands in as an empty list until data arrives, so the counts read zero meanwhile. The message
  // for no exams therefore tests `query.data` itself, or it would show during loading.
  const exams = query.data ?? [];
  const { current, archived } = splitExams(exams);
  // True only while fetching with nothing to show yet; a later refetch keeps the rows without a
  // loading notice.
  const firstLoad = query.isFetching && query.data === undefined;

  return (
    <div className={styles.column}>
      <div className={styles.header}>
        <h1 className={styles.title}>{isTeacher ? 'آزمون‌های تعیین سطح' : 'آزمون‌های من'}</h1>
        {!isTeacher && (
          <Link className={styles.newExam} to="/app/tools/assessment" replace>
            <KmIcon glyph={assessmentGlyphs.plus} size={17} />
            آزمون جدید
          </Link>
        )}
      </div>
      {isTeacher && <ExaminerProfile />}
      {(firstLoad || query.isError) && (
        <AssessmentFeedback
          loading={firstLoad}
          error={query.data === undefined ? query.error : null}
          onRetry={() => void queryClient.invalidateQueries({ queryKey: options.queryKey })}
        />
      )}
      <section className={styles.section}>
        <h2 className={styles.heading}>
          {'آزمون‌های جاری '}
          <span className={styles.count}>{`(${faNumber(current.length)})`}</span>
        </h2>
        {query.data !== undefined && current.length === 0 ? (
          <Panel>
            <p className={styles.empty}>هنوز آزمون فعالی نداری.</p>
          </Panel>
        ) : (
          <ul className={styles.rows}>
            {current.map((exam) => (
              <QueueRow key={exam.id} exam={exam} isTeacher={isTeacher} />
            ))}
          </ul>
        )}
      </section>
      {archived.length > 0 ? (
        <ExamArchive title={archiveTitle(archived.length)} startOpen={!isTeacher}>
          {archived.map((exam) => (
            <QueueRow key={exam.id} exam={exam} isTeacher={isTeacher} share={share} />
          ))}
        </ExamArchive>
      ) : (
        <section className={styles.archive}>
          <h2 className={styles.archiveTitle}>{archiveTitle(0)}</h2>
        </section>
      )}
    </div>
  );
}

/**
 * A component of its own, so the profile is requested only when an examiner's dashboard mounts it;
 * a hook could not be called conditionally in the parent.
 */
function ExaminerProfile() {
  const query = useQuery(useProvider(assessmentProfileProvider));
  // Data is tested first, so a refetch that fails later leaves the editor in place.
  if (query.data === undefined) return <AssessmentFeedback loading={query.isFetching} error={query.error} />;
  return <ProfileEditor profile={query.data} />;
}
