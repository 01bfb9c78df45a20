import { SectionNotReady } from '../../app/section_not_ready';

/** The user's tracks. */
export function TracksPage() {
  return <SectionNotReady />;
}
