import { Navigate } from 'react-router';
import { SectionNotReady } from '../../app/section_not_ready';
import { MetronomeTool } from './metronome/metronome_tool';
import { PitchToolPage } from './pitch/pitch_tool_page';
import { RangeToolPage } from './range/range_tool_page';
import { TunerTool } from './tuner/tuner_tool';
import { WarmupTool } from './warmup/warmup_tool';

export interface ToolPageProps {
  /** The tool id. */
  readonly toolId: string;
}

/** Ids the note circle had before; they lead to it without staying in the history. */
const OLD_PITCH_IDS = new Set(['pitch-circle', 'pitch-detector', 'note-flash']);

/** One tool, chosen by its id exactly as written in the address. */
export function ToolPage({ toolId }: ToolPageProps) {
  if (toolId === 'pitch') return <PitchToolPage />;
  if (OLD_PITCH_IDS.has(toolId)) return <Navigate to="/app/tools/pitch" replace />;
  if (toolId === 'metronome') return <MetronomeTool />;
  if (toolId === 'range') return <RangeToolPage />;
  if (toolId === 'tuner') return <TunerTool />;
  if (toolId === 'warmup') return <WarmupTool />;
  return <SectionNotReady />;
}
