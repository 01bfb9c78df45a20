import { SectionNotReady } from '../../app/section_not_ready';

export interface AssessmentTeacherPageProps {
  /** The examiner id. */
  readonly teacherId: string;
}

/** One examiner's profile. */
export function AssessmentTeacherPage(_props: AssessmentTeacherPageProps) {
  return <SectionNotReady />;
}
