import { SectionNotReady } from '../../app/section_not_ready';

export interface HomeworkPageProps {
  /** The homework id. */
  readonly homeworkId: string;
}

/** One homework. */
export function HomeworkPage(_props: HomeworkPageProps) {
  return <SectionNotReady />;
}
