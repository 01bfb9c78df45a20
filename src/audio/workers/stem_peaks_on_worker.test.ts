/*
 * Runs stem peaks jobs on the real peaks service across a message channel and checks where the
 * audio comes from. A source that already carries a file is read from it, while one with only a
 * path is opened once through the file store. The page's fallback throws, so a job the worker
 * could not do fails the test instead of passing by the other route.
 */
import { expose } from 'comlink';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/providers/fake_clock.testing';
import { type StemSource, stemSource } from '../engine/stem_source';
import { planesOf } from '../native/core/engine_audio.testing';
import { writeWav } from '../native/pcm';
import { stemPeaksOnWorker } from './stem_peaks_on_worker';
import { stemPeaksService } from './stem_peaks_service';

const RATE = 8000;
const PATH = '/cache/stems/t/vocals.wav';

/** The peaks service behind a message channel, as a worker would run it; ending it closes the channel. */
function channelWorker(): Worker {
  const { port1, port2 } = new MessageChannel();
  expose(stemPeaksService, port2);
  // A port already posts and receives messages as comlink needs; `terminate` is what the job calls
  // besides, when it ends.
  return Object.assign(port1, {
    terminate: () => {
      port1.close();
      port2.close();
    },
  }) as unknown as Worker;
}

describe('stemPeaksOnWorker', () => {
  const wav = writeWav(planesOf(RATE, new Float32Array(RATE).fill(0.5)), { bitDepth: 16 });
  const found = new Blob([wav.slice()]);

  it.each<[string, StemSource, number]>([
    [
      'a cached stem is read through the file its lookup found',
      { ...stemSource('vocals', PATH), file: found },
      0,
    ],
    ['a downloaded stem is opened by its path', stemSource('vocals', PATH), 1],
  ])('%s', async (_, source, opens) => {
    const opened: string[] = [];
    const peaks = stemPeaksOnWorker(
      {
        async readFile(path) {
          opened.push(path);
          return new Blob([wav.slice()]);
        },
      },
      new FakeClock(),
      async () => {
        throw new Error('the worker does the job');
      },
      channelWorker,
    );
    const result = await peaks(source, 0, () => true);
    expect(result).toHaveLength(600);
    // The stem is a constant 0.5, so even its lowest peak must lie near that.
    expect(Math.min(...result)).toBeGreaterThan(0.4);
    expect(opened).toHaveLength(opens);
  });
});
