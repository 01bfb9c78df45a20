import type { AudioEngine } from './audio_engine';
import type { StemSource } from './stem_source';

const PEAK_RATE = 8000;
const PEAK_COUNT = 600;
const BLOCK_FRAMES = 4096;
/** Blocks rendered between two yields, so the page stays responsive. */
const BLOCKS_PER_TURN = 16;

/**
 * The 600 peaks of one source, rendered at 8 kHz on a short-lived offline engine made for it: each bucket
 * holds the largest absolute sample of its share of the stem. Without a duration the stem's own length counts.
 * Once no longer `wanted` it stops at its next turn, with no peaks.
 */
export async function stemPeaksOf(
  source: StemSource,
  duration: number,
  wanted: () => boolean,
  offlineEngine: () => Promise<AudioEngine>,
  yieldTurn: () => Promise<void>,
): Promise<number[]> {
  const engine = await offlineEngine();
  try {
    if (!wanted()) return [];
    engine.setMasterChain(false);
    await engine.loadTrack([
      { ...source, gain: 1, partial: false, clean: false, tuneTo: undefined, exclude: undefined },
    ]);
    const seconds = duration > 0 ? duration : engine.duration;
    const total = Math.round(seconds * PEAK_RATE);
    if (!(total >= 1)) return [];
    const buckets = new Array<number>(PEAK_COUNT).fill(0);
    engine.play();
    let block = 0;
    for (let done = 0; done < total; block++) {
      const frames = Math.min(BLOCK_FRAMES, total - done);
      const out = engine.render(frames);
      for (let k = 0; k < frames; k++) {
        const bucket = Math.floor(((done + k) * PEAK_COUNT) / total);
        const peak = Math.max(Math.abs(out[2 * k] as number), Math.abs(out[2 * k + 1] as number));
        if (peak > (buckets[bucket] as number)) buckets[bucket] = peak;
      }
      done += frames;
      if (block % BLOCKS_PER_TURN === BLOCKS_PER_TURN - 1) {
        await yieldTurn();
        if (!wanted()) return [];
      }
    }
    return buckets;
  } finally {
    engine.dispose();
  }
}
