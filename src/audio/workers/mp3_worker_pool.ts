import { type Remote, wrap } from 'comlink';
import type { Mp3EncoderPool, Mp3Job } from '../native/export/mp3_pool';
import type { Mp3SegmentService } from '../native/export/mp3_segment_service';

interface Encoder {
  readonly worker: Worker;
  readonly service: Remote<Mp3SegmentService>;
  busy: boolean;
}

/**
 * `size` module workers encoding MP3 segments side by side, started on the first segment and ended on
 * close. Segment audio crosses as it is (shared memory where the page is isolated, else a copy); it is
 * never moved, since the thread that sends it renders. A worker that dies fails its segment.
 */
export function webMp3Pool(size: number): Mp3EncoderPool {
  const encoders: Encoder[] = [];
  const waiting: ((encoder: Encoder) => void)[] = [];
  const take = (): Promise<Encoder> => {
    const idle = encoders.find((encoder) => !encoder.busy);
    if (idle) return Promise.resolve(idle);
    if (encoders.length < size) {
      const worker = new Worker(new URL('./mp3_segment.worker.ts', import.meta.url), { type: 'module' });
      const made = { worker, service: wrap<Mp3SegmentService>(worker), busy: false };
      encoders.push(made);
      return Promise.resolve(made);
    }
    return new Promise((resolve) => waiting.push(resolve));
  };
  const give = (encoder: Encoder) => {
    const next = waiting.shift();
    if (next) next(encoder);
    else encoder.busy = false;
  };
  return {
    size,
    async encode(job: Mp3Job) {
      const encoder = await take();
      encoder.busy = true;
      let dead = false;
      let fail: () => void = () => undefined;
      const died = new Promise<never>((_, reject) => {
        fail = () => {
          dead = true;
          reject(new Error('MP3 worker failed'));
        };
      });
      encoder.worker.addEventListener('error', fail);
      try {
        return await Promise.race([encoder.service.encode(job), died]);
      } finally {
        encoder.worker.removeEventListener('error', fail);
        if (dead) {
          // A dead worker never answers again: it makes way for a new one.
          encoder.worker.terminate();
          encoders.splice(encoders.indexOf(encoder), 1);
          waiting.shift()?.(await take());
        } else {
          give(encoder);
        }
      }
    },
    close() {
      for (const encoder of encoders.splice(0)) encoder.worker.terminate();
    },
  };
}
