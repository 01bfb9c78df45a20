import { join } from 'node:path';
import { type Remote, transfer, wrap } from 'comlink';
import nodeEndpoint from 'comlink/dist/umd/node-adapter.js';
import type { DecodeOptions } from '../src/audio/native/pcm/decode_audio';
import type { DecodeService } from '../src/audio/native/pcm/decode_service';
import { NotMeasured } from './bench_figure';
import { startBundledWorker } from './bundled_thread';

/**
 * Times decodes on a worker thread, the way the app decodes on a Web Worker: bundled as the app ships it, the
 * input moved in and the planes back in shared memory.
 */
export interface DecodeTiming {
  /** Seconds of decoded audio per second of wall time, one a run after one warm-up. */
  readonly realTimeRatios: number[];
  readonly frames: number;
}

export async function timeDecodeInThread(
  bytes: Uint8Array,
  targetRate: number,
  runs: number,
  options: DecodeOptions = {},
): Promise<DecodeTiming> {
  const { worker, done } = await startBundledWorker(join(import.meta.dirname, 'decode_thread_service.ts'));
  const service: Remote<DecodeService> = wrap(nodeEndpoint(worker));
  try {
    const ratios: number[] = [];
    let frames = 0;
    for (let run = 0; run <= runs; run++) {
      const input = bytes.slice();
      const started = performance.now();
      const planes = await service.decode(transfer(input, [input.buffer]), targetRate, options);
      const seconds = (performance.now() - started) / 1000;
      if (!planes) throw new NotMeasured('the benchmark file did not decode');
      frames = planes.frames;
      if (run > 0) ratios.push(planes.frames / targetRate / seconds);
    }
    return { realTimeRatios: ratios, frames };
  } finally {
    await worker.terminate();
    done();
  }
}
