import { SectionNotReady } from '../../app/section_not_ready';

/** The homework list. */
export function HomeworksPage() {
  return <SectionNotReady />;
}
