import { SectionNotReady } from '../../app/section_not_ready';

/** The educator's class schedule. */
export function SchedulePage() {
  return <SectionNotReady />;
}
