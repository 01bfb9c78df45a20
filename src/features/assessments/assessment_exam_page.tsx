/*
 * Shows the workspace of one exam; keying it by the id remounts it with fresh state when the exam
 * changes.
 */
import { PageBody } from '../../ui';
import { AssessmentWorkspace } from './assessment_workspace';

export interface AssessmentExamPageProps {
  /** The exam id. */
  readonly examId: string;
}

/** One exam's workspace. */
export function AssessmentExamPage({ examId }: AssessmentExamPageProps) {
  return (
    <PageBody maxWidth={1920}>
      <AssessmentWorkspace key={examId} id={examId} />
    </PageBody>
  );
}
