import type { Assessment } from '../../core/models/assessment';
import { examWaiting } from './assessment_logic';

/** Which blocks of the exam page show, from the exam and whether the viewer is its examiner. */
export interface WorkspaceBlocks {
  readonly payment: boolean;
  /** The guide video and the instructions. */
  readonly draft: boolean;
  /** The student's video, its removal and the final submit. */
  readonly upload: boolean;
  readonly waiting: boolean;
  readonly reviewStart: boolean;
  readonly archiveNotice: boolean;
  /** The result column and the chat. */
  readonly showMain: boolean;
  readonly gradeEditor: boolean;
  readonly chatReadOnly: boolean;
  readonly examinerActions: boolean;
}

export function workspaceBlocks(
  exam: Pick<Assessment, 'status' | 'responded'>,
  isTeacher: boolean,
): WorkspaceBlocks {
  const { status } = exam;
  const archived = status === 'archived';
  const waiting = examWaiting(exam, isTeacher);
  return {
    // The payment and the video are the student's to handle; the examiner sees neither control.
    payment: status === 'pending_payment' && !isTeacher,
    draft: status === 'draft',
    upload: status === 'draft' && !isTeacher,
    waiting,
    reviewStart: isTeacher && status === 'submitted',
    archiveNotice: archived,
    showMain: archived || (status === 'reviewing' && !waiting) || (isTeacher && status === 'submitted'),
    gradeEditor: isTeacher && status === 'reviewing',
    chatReadOnly: status !== 'reviewing',
    examinerActions: isTeacher && !archived,
  };
}
