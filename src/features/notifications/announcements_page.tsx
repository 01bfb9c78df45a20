import { SectionNotReady } from '../../app/section_not_ready';

/** The user's notifications. */
export function AnnouncementsPage() {
  return <SectionNotReady />;
}
