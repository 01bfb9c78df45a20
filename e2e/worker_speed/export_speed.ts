import { proxy } from 'comlink';
import { EXPORT, EXPORTS, type ExportWork, exportPlan, exportStems, speedOf } from '../../bench/export_work';
import { renderInWebWorker } from '../../src/audio/workers/export_in_web_worker';
import type { EncodersService } from './encoders_service';
import { onWorker } from './on_worker';
import type { OneEncoderExportService } from './one_encoder_export_service';

let stems: ReturnType<typeof exportStems> | null = null;
const discard = { write: async () => undefined };

/** An export on a worker of its own that encodes in that worker, the same calls as the app's export makes. */
async function exportWithOneEncoder(plan: ReturnType<typeof exportPlan>): Promise<void> {
  const worker = new Worker(new URL('./one_encoder_export.worker.ts', import.meta.url), { type: 'module' });
  await onWorker<OneEncoderExportService, void>(worker, (service) =>
    service.render(
      plan,
      proxy(discard),
      proxy(() => {}),
    ),
  );
}

/**
 * One run of `work`: the encoders alone in a worker, or a whole export of the stems from the page's call to
 * its last byte back in the page, as the app exports. Seconds of audio per second of wall time.
 */
export async function exportSpeed(work: ExportWork): Promise<number> {
  if (work === 'lamejs' || work === 'wasm') {
    const worker = new Worker(new URL('./encoders.worker.ts', import.meta.url), { type: 'module' });
    return onWorker<EncodersService, number>(worker, (service) => service[work]());
  }
  stems ??= exportStems();
  const { format, tempo, semitones } = EXPORTS[work];
  const plan = exportPlan(stems, format, tempo, semitones);
  const render =
    work === 'mp3OneEncoder'
      ? () => exportWithOneEncoder(plan)
      : () => renderInWebWorker(plan, discard, () => {}, new AbortController().signal);
  return speedOf(render, EXPORT.seconds / tempo);
}
