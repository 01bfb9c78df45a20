import type { Remote } from 'comlink';
import type { EngineTasksService } from '../native/engine_tasks_service';
import type { DecodeOptions } from '../native/pcm';
import { mp3Plan } from '../native/pcm/mp3_segments';
import { allocPlanes, canShareMemory, type PcmPlanes } from '../native/pcm/pcm_planes';
import { sniffAudio } from '../native/pcm/sniff';
import type { WorkerPool } from './worker_pool';

/** The stream's bytes once in shared memory, read by every worker where they lie. */
function sharedCopy(stream: Uint8Array): Uint8Array {
  const copy = new Uint8Array(new SharedArrayBuffer(stream.length));
  copy.set(stream);
  return copy;
}

/**
 * An MP3 decoded over the pool's workers at once: each decodes a segment of its frames into one set of shared
 * planes (the samples the whole decode gives, bit for bit), and one worker then brings them to `targetRate`.
 * Undefined, the file left untouched, where that cannot be done: a pool of one, no shared memory, another format,
 * or a stream the segments cannot place (a tag frame, bytes between frames), or a segment that came out
 * otherwise than its frames; the whole file's decode on one worker then reads it as ever.
 */
export async function decodeInSegments(
  pool: WorkerPool<EngineTasksService>,
  bytes: Uint8Array,
  targetRate: number,
  options: DecodeOptions,
  signal?: AbortSignal,
): Promise<PcmPlanes | null | undefined> {
  if (pool.size < 2 || !canShareMemory()) return undefined;
  const sniffed = sniffAudio(bytes);
  if (sniffed?.format !== 'mp3') return undefined;
  const stream = bytes.subarray(sniffed.offset);
  const plan = mp3Plan(stream, pool.size);
  if (!plan) return undefined;
  const planes = allocPlanes(2, plan.frames, plan.sampleRate);
  if (!(planes.channels[0]?.buffer instanceof SharedArrayBuffer)) return undefined;
  const shared = sharedCopy(stream);
  const run = <T>(task: (service: Remote<EngineTasksService>) => Promise<T>) => pool.run(task, signal);
  const done = await Promise.all(
    plan.segments.map((segment) => run((service) => service.decodeMp3Segment(shared, segment, planes))),
  );
  if (!done.every(Boolean)) return undefined;
  return run((service) => service.fit(planes, targetRate, options));
}
