import { SectionNotReady } from '../../app/section_not_ready';

export interface TrackWorkspacePageProps {
  /** The track id. */
  readonly trackId: string;
}

/** The workspace of one track. */
export function TrackWorkspacePage(_props: TrackWorkspacePageProps) {
  return <SectionNotReady />;
}
