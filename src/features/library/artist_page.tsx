import { SectionNotReady } from '../../app/section_not_ready';

export interface ArtistPageProps {
  /** The artist id. */
  readonly artistId: string;
}

/** One library artist. */
export function ArtistPage(_props: ArtistPageProps) {
  return <SectionNotReady />;
}
