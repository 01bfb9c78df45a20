import { SectionNotReady } from '../../app/section_not_ready';

/** The support tickets. */
export function TicketsPage() {
  return <SectionNotReady />;
}
