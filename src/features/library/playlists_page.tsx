import { SectionNotReady } from '../../app/section_not_ready';

/** The user's playlists. */
export function PlaylistsPage() {
  return <SectionNotReady />;
}
