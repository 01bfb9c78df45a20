import { SectionNotReady } from '../../app/section_not_ready';

export interface ToolPageProps {
  /** The tool id. */
  readonly toolId: string;
}

/** One tool. */
export function ToolPage(_props: ToolPageProps) {
  return <SectionNotReady />;
}
