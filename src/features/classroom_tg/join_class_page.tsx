import { SectionNotReady } from '../../app/section_not_ready';

export interface JoinClassPageProps {
  /** The invite token. */
  readonly token: string;
}

/** The page an invite link opens, for signed-in and signed-out users. */
export function JoinClassPage(_props: JoinClassPageProps) {
  return <SectionNotReady />;
}
