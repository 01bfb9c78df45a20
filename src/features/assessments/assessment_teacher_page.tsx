/*
 * Loads one examiner by id and lets a signed-in user pay for an exam with them.
 * AssessmentTeacherPage shows the feedback box until the query has data, then hands the examiner
 * to TeacherDetails. A press there runs _checkout with the callbacks it needs: the API call, the
 * address check, the opening of the gateway and the navigation. What it throws appears below the
 * button; a visitor who is not signed in is sent to the login page instead.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { assessmentsApiProvider } from '../../core/api/assessments_api';
import { userProvider } from '../../core/auth/auth_providers';
import { appConfigProvider } from '../../core/config_provider';
import { bidi, faNumber } from '../../core/format';
import type { AssessmentTeacher } from '../../core/models/assessment';
import { useAppLocalizations } from '../../l10n';
import { KmButton, KmIcon, openMedia, PageBody, useIntentKey, useKmStyle } from '../../ui';
import { useProvider } from '../../ui/providers';
import { useShown } from '../../ui/use_shown';
import { openPaymentUrl, safePaymentUrl } from '../wallet';
import { assessmentGlyphs } from './assessment_glyphs';
import { assessmentTeacherProvider } from './assessment_providers';
import styles from './assessment_teacher_page.module.css';
import { AssessmentFeedback, ExamVideo, Panel, TeacherPhoto } from './assessment_widgets';
import { _checkout } from './exam_checkout';

export interface AssessmentTeacherPageProps {
  /** The examiner id. */
  readonly teacherId: string;
}

/**
 * The error for an empty id only; with any other id the query's own error goes to the feedback
 * box.
 */
export const TEACHER_NOT_FOUND = 'این استاد پیدا نشد.';

/** One examiner: who they are, their guide video and fee, and the button that starts the paid exam. */
export function AssessmentTeacherPage({ teacherId }: AssessmentTeacherPageProps) {
  const queryClient = useQueryClient();
  // The key in these options carries the session version and the id, so the retry below
  // invalidates this examiner's query and leaves the others alone.
  const options = useProvider(assessmentTeacherProvider(teacherId));
  // An empty id names nobody: nothing is asked.
  const query = useQuery({ ...options, enabled: teacherId !== '' });
  // Data decides what is drawn: TanStack keeps the last result when a later read fails, so the
  // details stay up. Before the first result, isFetching is true again during a retry, which puts
  // the spinner back in place of the error.
  const teacher = query.data;
  return (
    <PageBody maxWidth={1024}>
      {teacher === undefined ? (
        <AssessmentFeedback
          loading={teacherId !== '' && query.isFetching}
          error={teacherId === '' ? new Error(TEACHER_NOT_FOUND) : query.error}
          onRetry={
            teacherId === ''
              ? undefined
              : () => void queryClient.invalidateQueries({ queryKey: options.queryKey })
          }
        />
      ) : (
        <TeacherDetails teacher={teacher} />
      )}
    </PageBody>
  );
}

function TeacherDetails({ teacher }: { readonly teacher: AssessmentTeacher }) {
  const l10n = useAppLocalizations();
  const { belowSm } = useKmStyle();
  const navigate = useNavigate();
  const shown = useShown();
  const user = useProvider(userProvider);
  const api = useProvider(assessmentsApiProvider);
  const config = useProvider(appConfigProvider);
  // While this is true the button has no onPressed, so a second press cannot start another
  // checkout beside the first.
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);
  // A press whose answer was lost goes again under its key: the backend answers with the exam it already opened.
  const intent = useIntentKey();

  // The old failure is cleared first, so a new attempt never runs under the last one's message.
  // The finally block ends the busy state after success and failure alike.
  const checkout = async () => {
    setBusy(true);
    setFailure(null);
    try {
      await _checkout(teacher.id, {
        checkout: (id) => intent.send(id, (key) => api.checkout(id, key)),
        safePaymentUrl: (raw) => safePaymentUrl(raw, config.paymentGatewayHosts),
        openPaymentUrl,
        // Someone who left while the request ran is not pulled to another page. With replace, Back
        // does not return to this entry.
        go: (path) => {
          if (shown.current) void navigate(path, { replace: true });
        },
      });
    } catch (error) {
      if (shown.current) setFailure(error);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  // The handle is encoded to stay one path segment: a/b becomes a%2Fb. The button exists only for
  // a non-empty handle, so the path is never blank.
  const openHandle = () => {
    void openMedia(new URL(`https://${config.instagramHost}/${encodeURIComponent(teacher.instagram)}/`));
  };

  return (
    <div className={styles.column}>
      <Panel>
        <div className={styles.head}>
          <div className={styles.photo} style={{ inlineSize: belowSm ? 68 : 95.2 }}>
            <TeacherPhoto photoUrl={teacher.photoUrl} name={teacher.name} />
          </div>
          <div className={styles.who}>
            <span className={styles.badge}>تأییدشده برای آزمون</span>
            <h1 className={styles.name}>{teacher.name}</h1>
            <p className={styles.line}>{l10n.assessmentParticipants(faNumber(teacher.count))}</p>
            {teacher.instagram !== '' && (
              <button type="button" className={styles.handle} onClick={openHandle}>
                <KmIcon glyph={assessmentGlyphs.handle} size={15.3} />
                <span>{bidi(`@${teacher.instagram}`)}</span>
              </button>
            )}
          </div>
        </div>
        {teacher.description !== '' && <p className={styles.description}>{teacher.description}</p>}
      </Panel>
      <ExamVideo url={teacher.videoUrl} title="راهنمای آزمون، از زبان استاد" />
      <Panel>
        <div className={[styles.fee, belowSm ? '' : styles.feeWide].join(' ')}>
          <p className={styles.feeText}>{`هزینه آزمون: ${faNumber(teacher.priceToman)} تومان`}</p>
          {user === null ? (
            <KmButton
              size="lg"
              label="ورود و شروع آزمون"
              onPressed={() => void navigate('/login', { replace: true })}
            />
          ) : (
            <KmButton
              size="lg"
              label={busy ? 'در حال اتصال به درگاه…' : 'پرداخت و شروع آزمون'}
              loading={busy}
              onPressed={busy ? undefined : () => void checkout()}
            />
          )}
        </div>
        <AssessmentFeedback error={failure} />
      </Panel>
    </div>
  );
}
