import { SectionNotReady } from '../../app/section_not_ready';

/** The assessments dashboard. */
export function AssessmentsPage() {
  return <SectionNotReady />;
}
