import type { Remote } from 'comlink';
import type { EngineTasksService } from '../native/engine_tasks_service';
import type { DecodeOptions } from '../native/pcm';
import { fitting } from '../native/pcm/decode_audio';
import { mp3Plan } from '../native/pcm/mp3_segments';
import { allocPlanes, canShareMemory, isPlausibleRate, type PcmPlanes } from '../native/pcm/pcm_planes';
import { conversionBlockFrames, type OutputRange, resampledLength } from '../native/pcm/resampler';
import { mpegSampleRate, sniffAudio } from '../native/pcm/sniff';
import { handOver } from './hand_over';
import type { WorkerPool } from './worker_pool';

type Run = <T>(task: (service: Remote<EngineTasksService>) => Promise<T>) => Promise<T>;

/** The stream's bytes once in shared memory, read by every worker where they lie. */
function sharedCopy(stream: Uint8Array): Uint8Array {
  const copy = new Uint8Array(new SharedArrayBuffer(stream.length));
  copy.set(stream);
  return copy;
}

const inSharedMemory = (planes: PcmPlanes) => planes.channels[0]?.buffer instanceof SharedArrayBuffer;

/** `frames` outputs cut into up to `parts` ranges of whole blocks of `blockFrames`. */
export function outputRanges(frames: number, blockFrames: number, parts: number): OutputRange[] {
  const blocks = Math.ceil(frames / blockFrames);
  const count = Math.max(1, Math.min(parts, blocks));
  const edge = (i: number) => Math.min(frames, Math.round((i * blocks) / count) * blockFrames);
  return Array.from({ length: count }, (_, i) => ({ first: edge(i), end: edge(i + 1) }));
}

/**
 * Decoded planes at their own rate brought to `targetRate` as one worker's `fit` would: a conversion over every
 * worker, each a range of its output blocks into one set of shared planes; a cut or padding at the same rate
 * on one worker; planes that need neither as they are.
 */
async function fitOverPool(
  run: Run,
  workers: number,
  planes: PcmPlanes,
  targetRate: number,
  options: DecodeOptions,
): Promise<PcmPlanes | null> {
  const fit = fitting(planes, targetRate, options);
  if (!fit) return null;
  if ('planes' in fit) return fit.planes;
  if (fit.source.sampleRate === targetRate) return run((service) => service.fit(planes, targetRate, options));
  const frames = resampledLength(fit.length, planes.sampleRate, targetRate);
  const into = allocPlanes(planes.channels.length, frames, targetRate);
  if (!inSharedMemory(into)) return run((service) => service.fit(planes, targetRate, options));
  const ranges = outputRanges(frames, conversionBlockFrames(planes.sampleRate, targetRate), workers);
  const done = await Promise.all(
    ranges.map((outputs) => run((service) => service.convertInto(planes, options, into, outputs))),
  );
  return done.every(Boolean) ? into : run((service) => service.fit(planes, targetRate, options));
}

/**
 * An MP3 decoded over the pool's workers at once: each decodes a segment of its frames into one set of shared
 * planes (the samples the whole decode gives, bit for bit), which are then brought to `targetRate` over the
 * pool too. A stream the segments cannot place (a tag frame, bytes between frames) at another rate is decoded
 * on one worker and converted over the pool. Undefined, the file left untouched, where neither helps: a pool of
 * one, no shared memory, another format, a stream at the target rate the segments cannot place, or a segment
 * that came out otherwise than its frames; the whole file's decode on one worker then reads it as ever.
 */
export async function decodeMp3OverPool(
  pool: WorkerPool<EngineTasksService>,
  bytes: Uint8Array,
  targetRate: number,
  options: DecodeOptions,
  signal?: AbortSignal,
): Promise<PcmPlanes | null | undefined> {
  if (pool.size < 2 || !canShareMemory() || !isPlausibleRate(targetRate)) return undefined;
  const sniffed = sniffAudio(bytes);
  if (sniffed?.format !== 'mp3') return undefined;
  const stream = bytes.subarray(sniffed.offset);
  const run: Run = (task) => pool.run(task, signal);
  const plan = mp3Plan(stream, pool.size);
  if (!plan) {
    if (mpegSampleRate(stream, 0) === targetRate) return undefined;
    const decoded = await run((service) => service.decodeAtOwnRate(handOver(bytes)));
    return decoded && fitOverPool(run, pool.size, decoded, targetRate, options);
  }
  const planes = allocPlanes(2, plan.frames, plan.sampleRate, plan.sampleRate === targetRate);
  if (!inSharedMemory(planes)) return undefined;
  const shared = sharedCopy(stream);
  const done = await Promise.all(
    plan.segments.map((segment) => run((service) => service.decodeMp3Segment(shared, segment, planes))),
  );
  if (!done.every(Boolean)) return undefined;
  return fitOverPool(run, pool.size, planes, targetRate, options);
}
