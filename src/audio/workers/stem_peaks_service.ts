import { systemClock } from '../../core/providers/clock';
import { AudioEngine } from '../engine/audio_engine';
import { stemPeaksOf } from '../engine/stem_peaks';
import type { StemSource } from '../engine/stem_source';
import { createNativeBinding } from '../native/create_binding';
import { decodeAudio } from '../native/pcm';
import { stopwatch } from '../stopwatch';

/** What the stem peaks worker offers: a stem's waveform peaks from its file, on an offline engine of its own. */
export const stemPeaksService = {
  /** The 600 peaks of `source`, its audio read from `file`; the job runs to its end (the page ends the worker). */
  peaks(file: Blob, source: StemSource, duration: number): Promise<number[]> {
    const binding = createNativeBinding({
      readFile: async () => new Uint8Array(await file.arrayBuffer()),
      decodeOffThread: (bytes, rate, options) => decodeAudio(bytes, rate, options),
      now: stopwatch,
    });
    return stemPeaksOf(
      source,
      duration,
      () => true,
      () => AudioEngine.offline({ binding, clock: systemClock }),
      async () => undefined,
    );
  },
};

export type StemPeaksService = typeof stemPeaksService;
