/*
 * Passes decodeInWorker its runner directly: once decodeAudio itself, once a function that
 * rejects, so both outcomes show without a real worker.
 */
import { describe, expect, it } from 'vitest';
import { decodeAudio } from './decode_audio';
import { decodeInWorker } from './decode_in_worker';
import { stereoTones } from './test_signals';
import { writeWav } from './wav_writer';

describe('decodeInWorker', () => {
  const wav = () => writeWav(stereoTones(1000, 500, 44_100, 4410), { bitDepth: 16 });

  it('hands the call to the runner it is given', async () => {
    const planes = await decodeInWorker(wav(), 48_000, { announcedFrames: 441 }, decodeAudio);
    // Of the 4410 frames written only the 441 announced count: 441 × 48,000 / 44,100 = 480.
    expect([planes?.sampleRate, planes?.frames]).toEqual([48_000, 480]);
  });

  it('turns a runner that fails into null', async () => {
    const failing = () => Promise.reject(new Error('worker died'));
    expect(await decodeInWorker(wav(), 48_000, {}, failing)).toBeNull();
  });
});
