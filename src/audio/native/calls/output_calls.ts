import type { NativeEngineBinding } from '../binding';
import { toUint32 } from '../conversions';
import { ExportState, startExport } from '../io/export_job';
import type { BindingContext } from './binding_context';

type OutputCalls = Pick<
  NativeEngineBinding,
  'engine_render' | 'engine_export_start' | 'engine_export_state' | 'engine_export_free' | 'engine_stats'
>;

export function outputCalls(context: BindingContext): OutputCalls {
  return {
    engine_render(engine, out, frames) {
      const state = context.engine(engine);
      const count = toUint32(frames);
      if (!state.offline || out.length < 2 * count) return false;
      state.core.render(out, count);
      return true;
    },
    engine_export_start(engine, path, format, mask) {
      context.engine(engine);
      const job = startExport(path, toUint32(format), toUint32(mask));
      return job ? context.exports.issue(job) : null;
    },
    engine_export_state(job, out) {
      const known = context.exports.get(job);
      out[0] = known ? known.state : ExportState.failed;
      out[1] = known ? known.progress : 0;
    },
    engine_export_free(job) {
      context.exports.revoke(job);
    },
    engine_stats(engine, out) {
      const state = context.engine(engine);
      // Rate, buffer frames, latency, unused, longest and mean render time, stream errors.
      out.fill(0);
      out[0] = state.core.sampleRate;
      out[1] = state.bufferFrames;
    },
  };
}
