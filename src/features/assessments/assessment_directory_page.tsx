import { SectionNotReady } from '../../app/section_not_ready';

export interface AssessmentDirectoryPageProps {
  /** Where the directory lives; examiner pages open under it. */
  readonly basePath: string;
}

/** The examiner directory. */
export function AssessmentDirectoryPage(_props: AssessmentDirectoryPageProps) {
  return <SectionNotReady />;
}
