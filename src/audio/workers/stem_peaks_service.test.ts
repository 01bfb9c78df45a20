/*
 * Compares the service's peaks with those `stemPeaksOf` gives on an offline engine set up as the
 * page's would be. Both sides read the same WAV and decode it with the same function, so the lists
 * must be equal, not merely close.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/providers/fake_clock.testing';
import { AudioEngine } from '../engine/audio_engine';
import { stemPeaksOf } from '../engine/stem_peaks';
import { stemSource } from '../engine/stem_source';
import { planesOf } from '../native/core/engine_audio.testing';
import { createNativeBinding } from '../native/create_binding';
import { decodeAudio, writeWav } from '../native/pcm';
import { stemPeaksService } from './stem_peaks_service';

const RATE = 44_100;

/** Three seconds of a tone swelling and fading, with a click in the second second. */
function song(): Float32Array {
  // The swell is zero at both ends and reaches 0.5 at 1.5 s; the click sits on sample 45,334,
  // about 1.03 s in.
  return Float32Array.from({ length: 3 * RATE }, (_, i) => {
    const t = i / RATE;
    return (
      (i === RATE + 1234 ? 0.9 : 0) + 0.5 * Math.sin(Math.PI * (t / 3)) * Math.sin(2 * Math.PI * 440 * t)
    );
  });
}

describe('stemPeaksService', () => {
  it("gives the page's peaks of the same file, for the song's length and for a given duration", async () => {
    const wav = writeWav(
      planesOf(
        RATE,
        song(),
        song().map((x) => -x / 2),
      ),
      { bitDepth: 16 },
    );
    const onPage = createNativeBinding({
      readFile: async () => wav,
      decodeOffThread: (bytes, rate, options) => decodeAudio(bytes, rate, options),
      now: () => 0,
    });
    const clock = new FakeClock();
    const source = stemSource('vocals', '/cache/stems/t/vocals.wav');
    // Zero stands for the song's own length; 4 runs a second past its three.
    for (const duration of [0, 4]) {
      const expected = await stemPeaksOf(
        source,
        duration,
        () => true,
        () => AudioEngine.offline({ binding: onPage, clock }),
        async () => undefined,
      );
      expect(expected).toHaveLength(600);
      // Keeps two silent results from counting as agreement.
      expect(Math.max(...expected)).toBeGreaterThan(0.4);
      expect(await stemPeaksService.peaks(new Blob([wav.slice()]), source, duration)).toEqual(expected);
    }
  });
});
