import type { ExportPlan } from './export_plan';
import { type ExportSink, renderExport } from './render_export';

/** What an export thread offers: the render and encoding, the bytes handed back to the caller's sink. */
export const exportService = {
  async render(plan: ExportPlan, sink: ExportSink, onProgress: (fraction: number) => void): Promise<void> {
    // A worker is cancelled by ending it, so its own signal is never raised.
    await renderExport(plan, sink, onProgress, new AbortController().signal);
  },
};

export type ExportService = typeof exportService;
