import { SectionNotReady } from '../../app/section_not_ready';
import { MetronomeTool } from './metronome/metronome_tool';

export interface ToolPageProps {
  /** The tool id. */
  readonly toolId: string;
}

/** One tool, chosen by its id exactly as written in the address. */
export function ToolPage({ toolId }: ToolPageProps) {
  if (toolId === 'metronome') return <MetronomeTool />;
  return <SectionNotReady />;
}
