import type { Mp3EncoderPool } from '../native/export/mp3_pool';
import type { Mp3SegmentService } from '../native/export/mp3_segment_service';
import { workerPool } from './worker_pool';

/**
 * `size` module workers encoding MP3 segments side by side, started on the first segment and ended on
 * close. Segment audio crosses as it is (shared memory where the page is isolated, else a copy); it is
 * never moved, since the thread that sends it renders.
 */
export function webMp3Pool(size: number): Mp3EncoderPool {
  const pool = workerPool<Mp3SegmentService>(
    size,
    () => new Worker(new URL('./mp3_segment.worker.ts', import.meta.url), { type: 'module' }),
  );
  return {
    size,
    async load() {
      // A worker that fails to load fails the segment it is given next; that is where the export hears of it.
      const loads = Array.from({ length: size }, () =>
        pool.run((service) => service.load()).catch(() => undefined),
      );
      await Promise.all(loads);
    },
    encode: (job) => pool.run((service) => service.encode(job)),
    close: () => pool.close(),
  };
}
