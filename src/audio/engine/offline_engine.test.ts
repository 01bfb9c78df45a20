/*
 * Runs AudioEngine with the real native binding in offline mode, where the test pulls the audio by
 * calling render. WAV files are synthesised in memory, loaded as stems and rendered, and the
 * output is judged by its measured frequency and level. Position, end and pulse callbacks arrive
 * as part of rendering, so the tests read them right after each render call.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/providers/fake_clock.testing';
import { createNativeBinding } from '../native/create_binding';
import { decodeAudio, writeWav } from '../native/pcm';
import { levelDb, measuredFrequency, stereoTones } from '../native/pcm/signals.testing';
import { AudioEngine } from './audio_engine';
import { MetronomeSettings } from './metronome_settings';
import { stemSource } from './stem_source';

const RATE = 8000;

/** An offline engine over the real core, its stems WAV files in memory. */
async function offlineEngine(files: Record<string, Uint8Array>) {
  const binding = createNativeBinding({
    now: () => 0,
    // A path that is not in the record reads as null instead of throwing.
    readFile: async (path) => files[path] ?? null,
    decodeOffThread: decodeAudio,
  });
  const audio = await AudioEngine.offline({ binding, clock: new FakeClock() });
  // Switched off so that the measurements see the stems without the master chain's processing.
  audio.setMasterChain(false);
  return audio;
}

function left(interleaved: Float32Array): Float32Array {
  // Left and right samples alternate, so the even indexes are the left channel.
  return interleaved.filter((_, i) => i % 2 === 0);
}

describe('AudioEngine offline over the engine core', () => {
  it('mixes the audible stems at their volumes and reports its position and end after each render', async () => {
    const audio = await offlineEngine({
      '/a.wav': writeWav(stereoTones(440, 440, RATE, RATE), { bitDepth: 16 }),
      '/b.wav': writeWav(stereoTones(1000, 1000, RATE, RATE), { bitDepth: 16 }),
    });
    await audio.loadTrack([stemSource('a', '/a.wav'), stemSource('b', '/b.wav', 0.5)]);
    // With the 1000 Hz stem muted, the first render must measure as 440 Hz.
    audio.setMix(new Map([['b', true]]), new Map());
    const positions: number[] = [];
    let ended = 0;
    audio.onPosition = (seconds) => positions.push(seconds);
    audio.onEnded = () => ended++;
    audio.play();
    const first = left(audio.render(RATE / 2));
    expect(measuredFrequency(first, RATE)).toBeCloseTo(440, 0);
    expect(positions).toEqual([0.5]);
    audio.setMix(new Map(), new Map());
    // Half a second is left of the one-second track, so ten extra frames carry the render past the
    // end: the position returns to 0, the end is reported once and playback stops.
    audio.render(RATE / 2 + 10);
    expect([positions.at(-1), ended, audio.isPlaying]).toEqual([0, 1, false]);
    expect(audio.duration).toBe(1);
  });

  it('changes key by whole semitones and plays the metronome, reporting its pulses after renders', async () => {
    const audio = await offlineEngine({
      '/a.wav': writeWav(stereoTones(440, 440, RATE, 2 * RATE), { bitDepth: 16 }),
    });
    await audio.addStem(stemSource('a', '/a.wav'));
    // 12.2 is rounded to 12 semitones, one octave, which takes 440 Hz to 880.
    audio.setPitch(12.2);
    audio.play();
    // This first half second is discarded, and only the following one is measured.
    audio.render(RATE / 2);
    const shifted = left(audio.render(RATE / 2));
    expect(measuredFrequency(shifted, RATE)).toBeGreaterThan(870);
    expect(levelDb(shifted)).toBeGreaterThan(-20);
    const beats: number[] = [];
    audio.onPulse = (pulse) => beats.push(pulse.beat);
    audio.startMetronome(new MetronomeSettings({ ...MetronomeSettings.initial, bpm: 120 }));
    // At 120 bpm a beat lasts 0.5 s, exactly one render of RATE / 2 frames, so each of the four
    // renders reports one beat.
    for (let i = 0; i < 4; i++) audio.render(RATE / 2);
    expect(beats).toEqual([0, 1, 2, 3]);
  });
});
