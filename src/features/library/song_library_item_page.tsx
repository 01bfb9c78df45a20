import { SectionNotReady } from '../../app/section_not_ready';

export interface SongLibraryItemPageProps {
  /** The library song id. */
  readonly songId: string;
}

/** One library song. */
export function SongLibraryItemPage(_props: SongLibraryItemPageProps) {
  return <SectionNotReady />;
}
