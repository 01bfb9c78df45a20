import { EXPORT_CHUNK_FRAMES, exportCore, exportFrames } from '../../src/audio/native/export/export_mix';
import type { ExportPlan } from '../../src/audio/native/export/export_plan';

/**
 * The export's render alone, in a worker as the export worker renders: the plan's core a second at a time,
 * nothing encoded. Seconds of audio per second of the render's own time.
 */
export const renderAloneService = {
  render(plan: ExportPlan): number {
    const total = exportFrames(plan);
    const started = performance.now();
    const core = exportCore(plan);
    const out = new Float32Array(2 * EXPORT_CHUNK_FRAMES);
    core.render(out, Math.min(EXPORT_CHUNK_FRAMES, core.outputLatency()));
    for (let done = 0; done < total; done += EXPORT_CHUNK_FRAMES) {
      core.render(out, Math.min(EXPORT_CHUNK_FRAMES, total - done));
    }
    return total / plan.sampleRate / ((performance.now() - started) / 1000);
  },
};

export type RenderAloneService = typeof renderAloneService;
