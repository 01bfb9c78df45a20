import { SectionNotReady } from '../../app/section_not_ready';

/** The educator's students. */
export function StudentsPage() {
  return <SectionNotReady />;
}
