/*
 * Puts the finish and report buttons under an exam and hands both to the shared dialog, together
 * with the API and query client taken from the surrounding providers. UploadDropButton is
 * separate: it draws a dashed button and leaves the work to its caller.
 */
import { useQueryClient } from '@tanstack/react-query';
import { assessmentsApiProvider } from '../../core/api/assessments_api';
import type { Assessment } from '../../core/models/assessment';
import { DashedBorder, KmButton, KmIcon } from '../../ui';
import { useProvider } from '../../ui/providers';
import { assessmentGlyphs } from './assessment_glyphs';
import { showExamActionDialog } from './exam_action_dialog';
import styles from './exam_workspace.module.css';

/** The examiner's finish and report buttons under an exam; nothing for an archived one. */
export function ExamActions({
  exam,
  onFinished,
}: {
  readonly exam: Assessment;
  readonly onFinished: () => void;
}) {
  const api = useProvider(assessmentsApiProvider);
  const queryClient = useQueryClient();
  // Stays below the hooks, because React needs the same hooks on each render and an exam can
  // become archived while this is mounted.
  if (exam.status === 'archived') return null;
  const services = { api, queryClient };
  const finish = async () => {
    // A cancelled dialog gives false and leaves the screen as it is.
    if (await showExamActionDialog(services, exam, 'finish')) onFinished();
  };
  // Finishing needs an exam under review that has a score; the check is against null, so a score
  // of 0 counts. Reporting needs neither.
  return (
    <div className={styles.actions}>
      <KmButton
        variant="outline"
        label="پایان آزمون"
        onPressed={exam.score !== null && exam.status === 'reviewing' ? () => void finish() : undefined}
      />
      <KmButton
        variant="ghost"
        icon={assessmentGlyphs.flag}
        label="گزارش آزمون"
        onPressed={() => void showExamActionDialog(services, exam, 'report')}
      />
    </div>
  );
}

/** The dashed drop-zone-looking button that starts the video upload. */
export function UploadDropButton({ label, onTap }: { readonly label: string; readonly onTap?: () => void }) {
  // Leaving out `onTap` is how a caller disables the button.
  return (
    <button type="button" className={styles.dropButton} disabled={!onTap} onClick={onTap}>
      <DashedBorder color="color-mix(in srgb, var(--km-primary) 40%, transparent)" radius={8} strokeWidth={1}>
        <span className={styles.dropInner}>
          <KmIcon glyph={assessmentGlyphs.upload} size={17} />
          {label}
        </span>
      </DashedBorder>
    </button>
  );
}
