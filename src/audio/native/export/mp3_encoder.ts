import { sharedFloatChannels } from '../pcm/float_planes';
import type { ExportEncoder } from './export_encoder';
import { MP3_FRAME_SAMPLES } from './mp3_frames';
import type { Mp3EncoderPool } from './mp3_pool';
import { type Mp3Segment, mp3Segments } from './mp3_segments';
import { type EncodedSegment, spliceMp3 } from './mp3_splice';
import { nextTask } from './next_task';

/**
 * At most about ten seconds a segment, which keeps little audio waiting; an export is cut into a multiple of
 * the pool's encoders, so they all work to the end.
 */
const SEGMENT_SECONDS = 10;

interface Pending {
  readonly segment: Mp3Segment;
  readonly left: Float32Array;
  readonly right: Float32Array;
}

/**
 * An MP3 of `frames` frames encoded segment by segment on a pool of encoders, the segments joined into one
 * stream at the end. The render fills each segment as it goes (in shared memory where it can, so handing
 * it to a worker copies nothing) and hands it over once complete; it waits only while every encoder of the
 * pool is busy, so at most a few segments of audio are held at a time, and between pieces while the pool's
 * encoders load.
 */
export function mp3Encoder(
  sampleRate: number,
  frames: number,
  pool: Mp3EncoderPool,
  segmentSeconds = SEGMENT_SECONDS,
): ExportEncoder {
  const longest = (segmentSeconds * sampleRate) / MP3_FRAME_SAMPLES;
  const mp3Frames = Math.ceil(frames / MP3_FRAME_SAMPLES);
  // Whole rounds of the pool: a last round that busies only some encoders leaves the rest idle meanwhile.
  const rounds = Math.max(1, Math.ceil(Math.ceil(mp3Frames / longest) / pool.size));
  const segments = mp3Segments(frames, rounds * pool.size);
  const filling: Pending[] = [];
  const busy = new Set<Promise<unknown>>();
  const encoded: Promise<EncodedSegment>[] = [];
  let next = 0;
  let position = 0;
  let failure: unknown = null;
  let loaded = false;

  const send = async (pending: Pending) => {
    while (busy.size >= pool.size) await Promise.race(busy);
    if (failure !== null) throw failure;
    const job = pool.encode({ sampleRate, left: pending.left, right: pending.right });
    const done: Promise<unknown> = job
      .catch((error: unknown) => {
        failure ??= error;
      })
      .finally(() => busy.delete(done));
    busy.add(done);
    encoded.push(job.then((bytes) => ({ segment: pending.segment, bytes })));
  };

  return {
    start: async () => {
      // The encoders start while the first segment is rendered, instead of after it.
      void pool.load().finally(() => {
        loaded = true;
      });
      return new Uint8Array(0);
    },
    async encode(interleaved, count) {
      const end = position + count;
      while (next < segments.length && (segments[next] as Mp3Segment).inputStart < end) {
        const segment = segments[next++] as Mp3Segment;
        const length = segment.inputEnd - segment.inputStart;
        const [left, right] = sharedFloatChannels(2, length) as [Float32Array, Float32Array];
        filling.push({ segment, left, right });
      }
      for (const pending of filling) {
        const from = Math.max(position, pending.segment.inputStart);
        const to = Math.min(end, pending.segment.inputEnd);
        for (let i = from; i < to; i++) {
          const at = 2 * (i - position);
          pending.left[i - pending.segment.inputStart] = interleaved[at] as number;
          pending.right[i - pending.segment.inputStart] = interleaved[at + 1] as number;
        }
      }
      position = end;
      // A worker started from a worker loads through its parent's thread: until the encoders have loaded,
      // the render gives this thread back between pieces, or it would hold them all back.
      if (!loaded) await nextTask();
      while (filling.length > 0 && (filling[0] as Pending).segment.inputEnd <= position) {
        await send(filling.shift() as Pending);
      }
      return new Uint8Array(0);
    },
    async finish() {
      for (const pending of filling.splice(0)) await send(pending);
      await Promise.all(busy);
      if (failure !== null) throw failure;
      const pieces = spliceMp3(await Promise.all(encoded));
      const bytes = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
      let at = 0;
      for (const piece of pieces) {
        bytes.set(piece, at);
        at += piece.length;
      }
      return bytes;
    },
    close() {
      pool.close();
    },
  };
}
