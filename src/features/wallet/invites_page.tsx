import { SectionNotReady } from '../../app/section_not_ready';

/** The educator's invites and referrals. */
export function InvitesPage() {
  return <SectionNotReady />;
}
