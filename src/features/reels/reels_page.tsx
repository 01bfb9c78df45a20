import { SectionNotReady } from '../../app/section_not_ready';

/** The reel library. */
export function ReelsPage() {
  return <SectionNotReady />;
}
