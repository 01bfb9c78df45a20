import { SectionNotReady } from '../../app/section_not_ready';

/** The tools catalogue. */
export function ToolsPage() {
  return <SectionNotReady />;
}
