import { SectionNotReady } from '../../app/section_not_ready';

export interface ReelEditorPageProps {
  /** The reel project id. */
  readonly projectId: string;
}

/** The reel editor. */
export function ReelEditorPage(_props: ReelEditorPageProps) {
  return <SectionNotReady />;
}
