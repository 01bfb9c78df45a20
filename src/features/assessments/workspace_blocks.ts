import type { Assessment } from '../../core/models/assessment';
import { examWaiting } from './assessment_logic';

/** Which blocks of the exam page show, from the exam and whether the viewer is its examiner. */
export interface WorkspaceBlocks {
  readonly payment: boolean;
  readonly draft: boolean;
  readonly waiting: boolean;
  readonly reviewStart: boolean;
  readonly archiveNotice: boolean;
  /** The result column and the chat. */
  readonly main: boolean;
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
    payment: status === 'pending_payment',
    draft: status === 'draft',
    waiting,
    reviewStart: isTeacher && status === 'submitted',
    archiveNotice: archived,
    main: archived || (status === 'reviewing' && !waiting) || (isTeacher && status === 'submitted'),
    gradeEditor: isTeacher && status === 'reviewing',
    chatReadOnly: status !== 'reviewing',
    examinerActions: isTeacher && !archived,
  };
}
