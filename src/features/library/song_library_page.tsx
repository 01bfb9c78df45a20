import { SectionNotReady } from '../../app/section_not_ready';

/** The song library. */
export function SongLibraryPage() {
  return <SectionNotReady />;
}
