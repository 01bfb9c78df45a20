/*
 * Builds the binding calls that render offline, run exports and report statistics. Engine calls
 * resolve their handle through the context; starting an export issues a second handle, which the
 * state and free calls look up later. Render timings sit in a table shared by the render and
 * statistics calls, so a render leaves its times there for the next statistics call to read.
 */
import type { NativeEngineBinding } from '../binding';
import { toUint32 } from '../conversions';
import { ExportJob, ExportState } from '../export/export_job';
import { isExportFormat, planExport } from '../export/export_plan';
import { renderExport } from '../export/render_export';
import type { BindingContext, EngineState } from './binding_context';
import { RenderTimes } from './render_times';

type OutputCalls = Pick<
  NativeEngineBinding,
  'engine_render' | 'engine_export_start' | 'engine_export_state' | 'engine_export_free' | 'engine_stats'
>;

/** Statistics elements. */
const Stat = { rate: 0, bufferFrames: 1, latencyMs: 2, longestMs: 4, meanMs: 5, streamErrors: 6 } as const;

export function outputCalls(context: BindingContext): OutputCalls {
  const now = context.deps.now;
  // Keyed weakly, so the timings of a discarded engine can be collected with it and need no
  // removal.
  const times = new WeakMap<EngineState, RenderTimes>();
  const timesOf = (state: EngineState) => {
    const known = times.get(state);
    if (known) return known;
    const made = new RenderTimes(now, context.deps.timeRendersEvery);
    times.set(state, made);
    return made;
  };
  return {
    engine_render(engine, out, frames) {
      const state = context.engine(engine);
      const count = toUint32(frames);
      // Each frame takes two samples, so 256 frames need at least 512 elements. A refused render
      // returns before the timer starts and leaves the timings as they were.
      if (!state.offline || out.length < 2 * count) return false;
      const timing = timesOf(state);
      timing.start();
      state.core.render(out, count);
      timing.stop();
      return true;
    },
    engine_export_start(engine, path, format, mask) {
      const state = context.engine(engine);
      const open = context.deps.openExportFile;
      const code = toUint32(format);
      // This and the plan check come before any buffer is retained, so returning null leaves
      // nothing to release.
      if (!open || !isExportFormat(code)) return null;
      const plan = planExport(state.core, toUint32(mask), code);
      if (!plan) return null;
      // The slots' buffers stay alive for the export even if the slots are cleared meanwhile.
      const held = plan.slots.map((slot) => state.stems.retain(slot.slot));
      // The callback reads `job`, so it must not run until the constructor has returned: reading
      // the constant earlier would throw.
      const job = new ExportJob(plan, path, open, context.deps.renderExport ?? renderExport, () => {
        for (const buffer of held) buffer?.release();
        state.exports.delete(job);
      });
      state.exports.add(job);
      return context.exports.issue(job);
    },
    engine_export_state(job, out) {
      const known = context.exports.get(job);
      out[0] = known ? known.state : ExportState.failed;
      out[1] = known ? known.progress : 0;
    },
    engine_export_free(job) {
      context.exports.revoke(job)?.cancel();
    },
    engine_stats(engine, out) {
      const state = context.engine(engine);
      // An offline engine has no device: no output latency and no stream to fail.
      out.fill(0);
      out[Stat.rate] = state.core.sampleRate;
      out[Stat.bufferFrames] = state.bufferFrames;
      // The lookup creates nothing: for an engine not yet rendered through `engine_render`, both
      // time elements keep the 0 just filled in.
      times.get(state)?.report(out, Stat.longestMs, Stat.meanMs);
    },
  };
}
