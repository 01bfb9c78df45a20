/*
 * Puts the dashboard on a page and gives it what depends on the user: whether they are an
 * educator, and a share action that copies an invitation to the clipboard.
 */
import { apiClientProvider } from '../../core/api/api_providers';
import { userProvider } from '../../core/auth/auth_providers';
import { faNumber } from '../../core/format';
import type { Assessment } from '../../core/models/assessment';
import { User } from '../../core/models/user';
import { useAppLocalizations } from '../../l10n';
import { systemClipboard } from '../../platform/clipboard';
import { PageBody, toast } from '../../ui';
import { useContainer, useProvider } from '../../ui/providers';
import { useShown } from '../../ui/use_shown';
import { AssessmentDashboard } from './assessment_dashboard';
import { assessmentInviteUrl } from './assessment_logic';

/** The assessments dashboard. */
export function AssessmentsPage() {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const user = useProvider(userProvider);
  const shown = useShown();

  // Copies a text and a link that invite friends to the same examiner.
  const share = async (exam: Assessment) => {
    // The link carries the user's id and the text the score, so without either there is nothing to
    // share.
    if (user === null || exam.score === null) return;
    // The origin is read when the user shares, not watched, so it causes no new render.
    const link = assessmentInviteUrl(container.read(apiClientProvider).webOrigin, user.id, exam.teacherId);
    await systemClipboard.writeText(l10n.assessmentShareText(exam.teacherName, faNumber(exam.score), link));
    // Comes after the write, so a failed copy never shows the success message.
    if (shown.current) toast('متن و لینک آزمون کپی شد.');
  };

  return (
    <PageBody maxWidth={1920}>
      <AssessmentDashboard isTeacher={user !== null && User.isEducator(user)} share={share} />
    </PageBody>
  );
}
