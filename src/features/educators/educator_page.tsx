import { SectionNotReady } from '../../app/section_not_ready';

export interface EducatorPageProps {
  /** The educator id. */
  readonly educatorId: string;
}

/** An educator's public page. */
export function EducatorPage(_props: EducatorPageProps) {
  return <SectionNotReady />;
}
