import type { PageMeasurement, PageMeasurements } from './page_measurement';
import { BLOCK_COUNT, detectors, makeBlocks, SNRS } from './pitch_cases';

/** The block size a take's preparation reads its pitch track in, which it does on the page thread. */
export const PAGE_BLOCK = 1024;

/** One pass of a detector over the blocks of a noise level: one sample, the time of a block. */
function pass(snr: number, detector: 'ours' | 'theirs'): PageMeasurement {
  return {
    prepare() {
      const blocks = makeBlocks(PAGE_BLOCK, snr).map((block) => block.samples);
      const detect = detectors(PAGE_BLOCK)[detector];
      return (call) => detect(blocks[call % BLOCK_COUNT] as Float32Array);
    },
    calls: BLOCK_COUNT,
    warmups: 0,
    batches: 1,
  };
}

export const measurements: PageMeasurements = Object.fromEntries(
  SNRS.flatMap((snr) => [
    [`ours ${snr} dB`, pass(snr, 'ours')],
    [`pitchy ${snr} dB`, pass(snr, 'theirs')],
  ]),
);
