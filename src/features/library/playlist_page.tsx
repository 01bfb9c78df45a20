import { SectionNotReady } from '../../app/section_not_ready';

export interface PlaylistPageProps {
  /** The playlist id. */
  readonly playlistId: string;
}

/** One playlist. */
export function PlaylistPage(_props: PlaylistPageProps) {
  return <SectionNotReady />;
}
