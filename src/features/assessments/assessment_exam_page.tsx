import { SectionNotReady } from '../../app/section_not_ready';

export interface AssessmentExamPageProps {
  /** The exam id. */
  readonly examId: string;
}

/** One exam's workspace. */
export function AssessmentExamPage(_props: AssessmentExamPageProps) {
  return <SectionNotReady />;
}
