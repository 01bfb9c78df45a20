import type { Clock } from '../../core/providers/clock';
import type { EngineTasksService } from '../native/engine_tasks_service';
import type { DecodeRunner, FileDecodeRunner } from '../native/pcm';
import type { PcmPlanes } from '../native/pcm/pcm_planes';
import type { PrepareRunner } from '../native/take/prepare_take';
import { handOver } from './hand_over';
import { decodeMp3OverPool } from './mp3_over_pool';
import { type WorkerPool, workerPool } from './worker_pool';

/** The engine's background workers: decoding, preparing takes and the analyses of buffers, a few at a time. */
export interface EngineTasks {
  readonly decode: DecodeRunner;
  readonly decodeFile: FileDecodeRunner;
  readonly prepare: PrepareRunner;
  peaks(audio: PcmPlanes, frames: number, count: number): Promise<Float64Array>;
  measure(audio: PcmPlanes): Promise<{ profile: Float64Array | null; instrument: number }>;
}

/** One thread of the device is left to the page and its audio. */
export function engineTaskWorkers(hardwareThreads: number): number {
  return Math.max(1, Math.min(4, (hardwareThreads || 2) - 1));
}

/**
 * How long a task worker waits for its next task before it ends: a song's stems, their whole files after their
 * beginnings and a take's preparation come within it, and a worker that held a whole stem file lets it go soon
 * after, rather than when its isolate next collects.
 */
export const TASK_WORKER_IDLE_MS = 3000;

/**
 * The pool of engine task workers, each ended once idle. A decode's file is handed over (unusable here
 * afterwards), or an MP3's read by several workers at once; planes cross as shared memory where the page is
 * isolated.
 */
export function engineTasksPool(
  size: number,
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
): EngineTasks {
  const pool: WorkerPool<EngineTasksService> = workerPool(
    size,
    () => new Worker(new URL('./engine_tasks.worker.ts', import.meta.url), { type: 'module' }),
    { ms: TASK_WORKER_IDLE_MS, clock },
  );
  return {
    decode: async (bytes, targetRate, options, signal) => {
      const segmented = await decodeMp3OverPool(pool, bytes, targetRate, options, signal);
      return segmented !== undefined
        ? segmented
        : pool.run((service) => service.decode(handOver(bytes), targetRate, options), signal);
    },
    decodeFile: (file, bytes, targetRate, options, signal) =>
      pool.run<PcmPlanes | Uint8Array | null>(
        (service) => service.decodeFile(file, bytes, targetRate, options),
        signal,
      ),
    prepare: (take, options) => pool.run((service) => service.prepare(take, options)),
    peaks: (audio, frames, count) => pool.run((service) => service.peaks(audio, frames, count)),
    measure: (audio) => pool.run((service) => service.measure(audio)),
  };
}
