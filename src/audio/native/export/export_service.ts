import type { ExportPlan } from './export_plan';
import type { Mp3EncoderPool } from './mp3_pool';
import { type ExportSink, exportRenderer } from './render_export';

/**
 * What an export thread offers: the render and encoding, the bytes handed back to the caller's sink; MP3
 * segments are encoded on the pools `mp3Pool` makes.
 */
export function exportService(mp3Pool: () => Mp3EncoderPool) {
  const render = exportRenderer(mp3Pool);
  return {
    async render(plan: ExportPlan, sink: ExportSink, onProgress: (fraction: number) => void): Promise<void> {
      // A worker is cancelled by ending it, so its own signal is never raised.
      await render(plan, sink, onProgress, new AbortController().signal);
    },
  };
}

export type ExportService = ReturnType<typeof exportService>;
