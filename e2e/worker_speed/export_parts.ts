import { EXPORT, EXPORTS, exportPlan, exportStems, stemsMix } from '../../bench/export_work';
import { EXPORT_CHUNK_FRAMES } from '../../src/audio/native/export/export_mix';
import { mp3Encoder } from '../../src/audio/native/export/mp3_encoder';
import { webMp3Pool } from '../../src/audio/workers/mp3_worker_pool';
import { onWorker } from './on_worker';
import type { RenderAloneService } from './render_alone_service';

let stems: ReturnType<typeof exportStems> | null = null;
let mix: Float32Array | null = null;

/** The export's render alone on a worker of its own, the MP3 export's plan: seconds of audio per second. */
export function exportRenderAlone(): Promise<number> {
  stems ??= exportStems();
  const worker = new Worker(new URL('./render_alone.worker.ts', import.meta.url), { type: 'module' });
  const plan = exportPlan(stems, EXPORTS.mp3.format);
  return onWorker<RenderAloneService, number>(worker, (service) => service.render(plan));
}

/** The stems' mix interleaved, as the render hands it to the encoder. */
function interleavedMix(): Float32Array {
  stems ??= exportStems();
  const [left, right] = stemsMix(stems);
  const interleaved = new Float32Array(2 * left.length);
  for (let i = 0; i < left.length; i++) {
    interleaved[2 * i] = left[i] as number;
    interleaved[2 * i + 1] = right[i] as number;
  }
  return interleaved;
}

/**
 * The export's MP3 encoding alone: the mix handed to the export's segment encoder a second at a time as fast
 * as it takes it, on a pool of `encoders` workers started for the run, from the pool's start to the joined
 * stream. Seconds of audio per second of wall time.
 */
export async function exportEncodersAlone(encoders: number): Promise<number> {
  mix ??= interleavedMix();
  const frames = mix.length / 2;
  const started = performance.now();
  const encoder = mp3Encoder(EXPORT.rate, frames, webMp3Pool(encoders));
  try {
    await encoder.start();
    for (let done = 0; done < frames; done += EXPORT_CHUNK_FRAMES) {
      const count = Math.min(EXPORT_CHUNK_FRAMES, frames - done);
      await encoder.encode(mix.subarray(2 * done, 2 * (done + count)), count);
    }
    await encoder.finish();
  } finally {
    encoder.close();
  }
  return EXPORT.seconds / ((performance.now() - started) / 1000);
}
