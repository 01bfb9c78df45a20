import { Suspense } from 'react';
import { Navigate } from 'react-router';
import { lazyComponent } from '../../ui/lazy_component';
import { NotPortedYet } from '../../ui/not_ported_yet';

export interface ToolPageProps {
  /** The tool id. */
  readonly toolId: string;
}

/** Ids the note circle had before; they lead to it without staying in the history. */
const OLD_PITCH_IDS = new Set(['pitch-circle', 'pitch-detector', 'note-flash']);

// Each tool loads when first opened, so opening one does not load the others.
const TOOLS = {
  pitch: lazyComponent(async () => (await import('./pitch/pitch_tool_page')).PitchToolPage),
  metronome: lazyComponent(async () => (await import('./metronome/metronome_tool')).MetronomeTool),
  range: lazyComponent(async () => (await import('./range/range_tool_page')).RangeToolPage),
  tuner: lazyComponent(async () => (await import('./tuner/tuner_tool')).TunerTool),
  warmup: lazyComponent(async () => (await import('./warmup/warmup_tool')).WarmupTool),
} as const;

function isTool(id: string): id is keyof typeof TOOLS {
  return Object.hasOwn(TOOLS, id);
}

/** One tool, chosen by its id exactly as written in the address. */
export function ToolPage({ toolId }: ToolPageProps) {
  if (OLD_PITCH_IDS.has(toolId)) return <Navigate to="/app/tools/pitch" replace />;
  if (!isTool(toolId)) return <NotPortedYet />;
  const Tool = TOOLS[toolId];
  return (
    <Suspense fallback={null}>
      <Tool />
    </Suspense>
  );
}
