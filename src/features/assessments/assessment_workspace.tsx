/*
 * Shows one exam and the steps its viewer can take now. AssessmentWorkspace reads the exam and
 * passes each fresh result to ExamView, which works out the viewer's side and lets workspaceBlocks
 * choose the panels. Most actions here go through run: call the API, then invalidate the
 * assessment queries. The changed exam returns as a new prop and is never patched locally, so the
 * panels follow what the backend answers.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Link, useNavigate } from 'react-router';
import { assessmentsApiProvider } from '../../core/api/assessments_api';
import { userProvider } from '../../core/auth/auth_providers';
import type { Assessment } from '../../core/models/assessment';
import { KmButton, KmIcon, showKmDialog, useKmStyle, useScreenWidth } from '../../ui';
import { useProvider } from '../../ui/providers';
import { useShown } from '../../ui/use_shown';
import { assessmentGlyphs } from './assessment_glyphs';
import { examinerPath, isSameUser } from './assessment_logic';
import { assessmentExamProvider, invalidateAssessments, pickAssessmentVideo } from './assessment_providers';
import { AssessmentFeedback, ExamVideo, Panel } from './assessment_widgets';
import { ConfirmAction } from './exam_action_dialog';
import { ExamActions, UploadDropButton } from './exam_actions';
import { ExamChat } from './exam_chat';
import styles from './exam_workspace.module.css';
import { GradeEditor } from './grade_editor';
import { ScoreScale } from './score_scale';
import { statusLabel } from './status_label';
import { workspaceBlocks } from './workspace_blocks';

/**
 * Used for an empty id only; a failed read of any other id shows the query's own error.
 */
export const EXAM_NOT_FOUND = 'این آزمون پیدا نشد.';

/** One exam's page for both its people; create it keyed by the id, so another exam starts afresh. */
export function AssessmentWorkspace({ id }: { readonly id: string }) {
  const queryClient = useQueryClient();
  // These options also ask for a new read 5 s after the last one ended, so the other person's
  // steps appear here without a reload.
  const options = useProvider(assessmentExamProvider(id));
  // An empty id names no exam: nothing is asked.
  const query = useQuery({ ...options, enabled: id !== '' });
  const exam = query.data;
  // Only a missing first result lands here. Once an exam has been read, a failed re-read leaves
  // the data in place and the page goes on to ExamView.
  if (exam === undefined)
    return (
      <AssessmentFeedback
        loading={id !== '' && query.isFetching}
        error={id === '' ? new Error(EXAM_NOT_FOUND) : query.error}
        onRetry={
          id === '' ? undefined : () => void queryClient.invalidateQueries({ queryKey: options.queryKey })
        }
      />
    );
  // The query's error goes along because a re-read can fail while the last exam is still shown;
  // the view then puts the message above the old content.
  return <ExamView exam={exam} queryError={query.error} />;
}

/**
 * A re-read changes only the props, so busy and error live on across it. They would live on across
 * a change of exam too, which is why the page must be keyed by the id.
 */
function ExamView({ exam, queryError }: { readonly exam: Assessment; readonly queryError: unknown }) {
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const api = useProvider(assessmentsApiProvider);
  const user = useProvider(userProvider);
  const { belowSm } = useKmStyle();
  // The main block puts its wide style on from 1024 px: 1024 has it, 1023 does not. This is apart
  // from belowSm, which sets the small-screen sizes.
  const width = useScreenWidth();
  const shown = useShown();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const myId = user?.id ?? '';
  // The side is decided for this exam, not by the kind of account: an educator who takes an exam
  // with someone else gets the student's view of it. The header then names the other person.
  const isTeacher = isSameUser(myId, exam.teacherId);
  const blocks = workspaceBlocks(exam, isTeacher);
  // Null and an empty string both mean no video. With one, the upload panel offers removal and the
  // final submit; without one, only the upload button, so nothing can be submitted before a video
  // is there.
  const hasVideo = exam.videoUrl !== null && exam.videoUrl !== '';

  // Runs one action at a time for the view: the buttons that use it lose their onPressed while
  // busy is true. A rejected action skips the invalidation and leaves its error above the panels,
  // and the next run clears it.
  const run = async (action: () => Promise<void>) => {
    setBusy(true);
    setError(null);
    try {
      await action();
      // Comes after the action, or the re-read could bring back the exam as it was before. It is
      // not guarded by shown, since the cache outlives this view and other pages read from it;
      // only the state updates need the view to be there.
      invalidateAssessments(queryClient);
      if (shown.current) setBusy(false);
    } catch (failure) {
      if (shown.current) {
        setError(failure);
        setBusy(false);
      }
    }
  };
  // The picker opens outside run, so the view is not busy while the user chooses, and a cancelled
  // choice changes nothing, not even an earlier error.
  const uploadVideo = async () => {
    const file = await pickAssessmentVideo();
    // The view may have gone while the picker was open; the chosen file is then not uploaded.
    if (file !== null && shown.current) await run(() => api.uploadExamVideo(exam.id, file));
  };
  // Submitting cannot be undone, so it asks first. It bypasses run: the dialog's ConfirmAction
  // gets the promise, and this view's busy and error stay as they are.
  const confirmSubmit = () =>
    showKmDialog<boolean>({
      title: 'پایان و ارسال برای استاد',
      description:
        'همین ویدیو برای استاد ارسال شود؟ بعد از ارسال نهایی امکان حذف یا جایگزینی آن وجود ندارد. اگر استاد اجرای تازه‌ای بخواهد، می‌توانی آن را در گفتگو بفرستی.',
      child: (close) => (
        <ConfirmAction
          label="تأیید و ادامه"
          close={close}
          onConfirm={async () => {
            // Awaited before the invalidation, so the re-read starts only after the backend has
            // accepted the submission; if it rejects, nothing is invalidated.
            await api.submit(exam.id);
            invalidateAssessments(queryClient);
          }}
        />
      ),
    });

  // The viewer's own failed action comes before a failed re-read. If both are set, the action's
  // error shows; once the next run resets it to null, the query's error takes its place.
  const shownError = error ?? queryError;
  // Each flag in blocks switches its own panel, so several can show together. The admin note
  // depends on no flag: it appears whenever its text is not empty.
  return (
    <div className={styles.page}>
      <div className={styles.header}>
        <div>
          <p className={styles.kicker}>آزمون تعیین سطح آواز</p>
          <h1 className={[styles.party, belowSm ? styles.partyNarrow : ''].join(' ')}>
            {isTeacher ? exam.studentName : exam.teacherName}
          </h1>
        </div>
        <span className={styles.statusChip}>{statusLabel(exam.status)}</span>
      </div>
      {shownError !== null && shownError !== undefined && <AssessmentFeedback error={shownError} />}
      {blocks.payment && (
        <Panel>
          <p className={styles.text}>
            پرداخت این آزمون هنوز تأیید نشده است. اگر از حساب بانکی‌ات مبلغی کم شده، نتیجهٔ پرداخت را پیگیری کن؛
            در غیر این صورت می‌توانی دوباره به درگاه بروی.
          </p>
          <Link className={styles.link} to={examinerPath(exam.teacherId)} replace>
            برگشت به صفحهٔ استاد و پرداخت
          </Link>
        </Panel>
      )}
      {blocks.draft && (
        <>
          <ExamVideo url={exam.instructionsUrl} title="راهنمای آزمون، از زبان استاد" />
          <Panel>
            <h2 className={styles.blockTitle}>وقتشه صدایت را بشنویم</h2>
            <p className={[styles.text, styles.muted].join(' ')}>{exam.instructions ?? ''}</p>
          </Panel>
        </>
      )}
      {blocks.upload && (
        <Panel>
          <div className={styles.upload}>
            <ExamVideo url={exam.videoUrl} title="ویدیوی انتخاب‌شدهٔ تو" />
            <div className={styles.startRow}>
              {hasVideo ? (
                <KmButton
                  variant="outline"
                  icon={assessmentGlyphs.trash}
                  label="حذف فایل"
                  onPressed={busy ? undefined : () => void run(() => api.removeExamVideo(exam.id))}
                />
              ) : (
                <UploadDropButton
                  label="بارگذاری ویدیو"
                  onTap={busy ? undefined : () => void uploadVideo()}
                />
              )}
            </div>
            <AssessmentFeedback loading={busy} />
            <p className={styles.hint}>
              ویدیوی MP4، WebM یا MOV، حداکثر ۲۵۰ مگابایت. تا پیش از ارسال نهایی می‌توانی فایل را حذف و جایگزین
              کنی.
            </p>
            {hasVideo && (
              <div className={styles.submitRow}>
                <div className={styles.submit}>
                  <KmButton
                    fullWidth
                    height={74.8}
                    fontSize={24}
                    label="پایان و ارسال برای استاد"
                    tooltip="پایان و ارسال برای استاد"
                    onPressed={busy ? undefined : () => void confirmSubmit()}
                  />
                </div>
              </div>
            )}
          </div>
        </Panel>
      )}
      {blocks.waiting && (
        <Panel inset={belowSm ? '40.8px 17px' : '40.8px 23.8px'}>
          <div className={styles.waiting}>
            <span className={styles.waitingIcon}>
              <KmIcon glyph={assessmentGlyphs.hourglass} size={27.2} />
            </span>
            <h2 className={styles.waitingTitle}>اجرایت به دست استاد رسید</h2>
            <p className={styles.waitingText}>منتظر بررسی استاد باش. وقتی پاسخ آماده شد، بهت خبر می‌دهیم.</p>
            <span className={styles.waitingChip}>
              <KmIcon glyph={assessmentGlyphs.clock} size={13.6} />
              در انتظار بازخورد استاد
            </span>
          </div>
        </Panel>
      )}
      {blocks.reviewStart && (
        <Panel>
          <p className={styles.text}>
            ویدیوی هنرجو آماده است. با شروع بررسی، آزمون به صف در حال بررسی می‌رود.
          </p>
          <div className={styles.startRow}>
            <KmButton
              label="بررسی هنرجو"
              onPressed={busy ? undefined : () => void run(() => api.review(exam.id))}
            />
          </div>
        </Panel>
      )}
      {blocks.archiveNotice && (
        <div className={styles.notice}>
          <KmIcon glyph={assessmentGlyphs.archive} size={17} />
          <span>
            {exam.closedByAdmin
              ? 'این آزمون پس از بررسی کلمیرا بسته شده و در آرشیو است. وجه پرداختی بازگردانده نمی‌شود.'
              : 'این آزمون پایان یافته و در آرشیو است.'}
          </span>
        </div>
      )}
      {exam.adminNote !== '' && (
        <Panel>
          <h2 className={styles.noteTitle}>یادداشت تیم کلمیرا</h2>
          <p className={styles.text}>{exam.adminNote}</p>
        </Panel>
      )}
      {blocks.showMain && (
        <div className={[styles.main, width >= 1024 ? styles.mainWide : ''].join(' ')}>
          <div className={styles.result}>
            <ScoreScale score={exam.score} note={exam.note} />
            <ExamVideo url={exam.videoUrl} title="اجرای هنرجو" />
            {blocks.gradeEditor && <GradeEditor key={exam.id} exam={exam} userId={myId} />}
          </div>
          <div className={styles.chat}>
            <ExamChat exam={exam} myId={myId} readOnly={blocks.chatReadOnly} />
          </div>
        </div>
      )}
      {blocks.examinerActions && (
        <div className={styles.examinerBlock}>
          <ExamActions exam={exam} onFinished={() => void navigate('/app/assessments', { replace: true })} />
          <p className={styles.hint}>
            برای پایان آزمون، ابتدا نمره را ثبت کن. اگر مشکلی وجود دارد، گزارش آزمون را بفرست.
          </p>
        </div>
      )}
    </div>
  );
}
