/*
 * Checks the practice tools' helpers: the pure note and time functions against fixed tables, and
 * the piano, microphone and release functions against an AudioEngine built over a recording
 * binding. Tests steer the engine through what the binding's functions return, then read the
 * recorded calls back with `callsOf`. Each test that needs an engine creates its own, so recorded
 * calls and microphone claims don't carry over.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/providers/fake_clock.testing';
import { AudioEngine } from '../engine/audio_engine';
import { recordingBinding } from '../engine/recording_binding.testing';
import { stemSource } from '../engine/stem_source';
import { nearestSampleMidi, pianoSamplePath } from './piano_samples';
import { formatMs, frequencyToPitch } from './pitch_names';
import { MicError, openToolMic, playPianoNote, releaseToolAudio } from './tool_audio';

/**
 * `micCode` is what opening the microphone resolves to. The duration of 96 000 reaches the tools
 * as 2 seconds, hence the 2000 ms expected of the piano note.
 */
async function toolEngine(micCode = 0) {
  const recording = recordingBinding({
    engine_mic_open: async () => micCode,
    engine_duration: () => 96_000 as never,
  });
  const engine = await AudioEngine.create({ binding: recording.binding, clock: new FakeClock() });
  return { ...recording, engine };
}

describe('practice-tool notes and times', () => {
  // 37 lies a third of a step above 36 and rounds down, 38 lies two thirds above and rounds up to
  // 39; 20 and 120 are clamped to the range's ends first.
  it.each([
    [37, 36],
    [38, 39],
    [20, 36],
    [120, 96],
  ])('the sample nearest MIDI %i is %i', (midi, sample) => {
    expect(nearestSampleMidi(midi)).toBe(sample);
  });

  it.each([
    [60, '/audio/piano/C4.mp3'],
    [39, '/audio/piano/Ds2.mp3'],
    [96, '/audio/piano/C7.mp3'],
  ])('MIDI %i is fetched from %s', (midi, path) => {
    expect(pianoSamplePath(midi)).toBe(path);
  });

  // 261.63 Hz is nine semitones below 440, so MIDI 69 - 9 = 60: class 0, octave 60 / 12 - 1 = 4.
  it.each([
    [440, 9, 4],
    [261.63, 0, 4],
    [27.5, 9, 0],
  ])('%f Hz is pitch class %i in octave %i', (hz, pitchClass, octave) => {
    expect(frequencyToPitch(hz)).toEqual({ pitchClass, octave });
  });

  it.each([
    [65_432, '1:05.4'],
    [-5, '0:00.0'],
    [600_000, '10:00.0'],
  ])('formatMs(%i) is %s', (ms, text) => {
    expect(formatMs(ms)).toBe(text);
  });
});

describe('playPianoNote', () => {
  it('loads the nearest sample, transposes to the note by whole semitones and plays it', async () => {
    const { engine, callsOf } = await toolEngine();
    const fetched: string[] = [];
    const fetchFile = async (path: string) => {
      fetched.push(path);
      return `/cache/web${path}`;
    };
    // MIDI 61 is nearest to sample 60, so the engine is asked for 61 - 60 + 0.4 = 1.4 semitones,
    // of which the binding's pitch call gets the whole 1.
    expect(await playPianoNote(engine, 61, () => true, fetchFile, { detune: 0.4 })).toBe(2000);
    expect(fetched).toEqual(['/audio/piano/C4.mp3']);
    expect(callsOf('engine_decode')[0]?.[0]).toBe('/cache/web/audio/piano/C4.mp3');
    expect(callsOf('engine_set_stem_gain').at(-1)).toEqual([0, true, 0.78]);
    expect(callsOf('engine_set_pitch').at(-1)).toEqual([1]);
    expect(callsOf('engine_set_playing').at(-1)).toEqual([true]);
  });

  it('drops a note the tool no longer wants once its sample arrived', async () => {
    const { engine, callsOf } = await toolEngine();
    // The first `stillWanted` check comes after the fetch and before the load, so nothing is
    // decoded.
    expect(
      await playPianoNote(
        engine,
        60,
        () => false,
        async (path) => path,
      ),
    ).toBeNull();
    expect(callsOf('engine_decode')).toEqual([]);
  });
});

describe('openToolMic', () => {
  // A refused permission returns before the engine is asked, so the code 0 beside it has no
  // effect.
  it.each([
    [false, 0, MicError.denied],
    [true, 0, null],
    [true, -1, MicError.noDevice],
    [true, 3, MicError.unsupported],
  ])('permission %s and engine code %i give %s', async (granted, code, expected) => {
    const { engine } = await toolEngine(code);
    expect(await openToolMic(engine, async () => granted)).toBe(expected);
  });

  it('closes a microphone whose opener was left meanwhile, unless a newer opener holds it', async () => {
    // Holds each open call's resolver, so the test chooses when each opener finishes.
    const answers: ((code: number) => void)[] = [];
    const recording = recordingBinding({
      engine_mic_open: () => new Promise<number>((resolve) => answers.push(resolve)),
    });
    const engine = await AudioEngine.create({ binding: recording.binding, clock: new FakeClock() });
    const closes = () => recording.callsOf('engine_mic_close').length;
    const opening = async (count: number) => {
      // An opener awaits the permission before it reaches the binding. Waiting for its resolver
      // also keeps `answers` in the order of the openers.
      while (answers.length < count) await new Promise((resolve) => setTimeout(resolve, 0));
    };
    let wanted = true;
    const left = openToolMic(
      engine,
      async () => true,
      () => wanted,
    );
    await opening(1);
    wanted = false;
    answers[0]?.(0);
    expect(await left).toBeNull();
    expect(closes()).toBe(1);

    const late = openToolMic(
      engine,
      async () => true,
      () => false,
    );
    await opening(2);
    // This call claims the microphone at once, while `late` is still opening. `late` then finds
    // the claim no longer its own and skips the close, so the count stays at 1.
    const newer = openToolMic(
      engine,
      async () => true,
      () => true,
    );
    await opening(3);
    answers[1]?.(0);
    await late;
    answers[2]?.(0);
    expect(await newer).toBeNull();
    expect(closes()).toBe(1);
  });
});

describe('releaseToolAudio', () => {
  it('leaves the loaded song and its callbacks alone with track false, and clears them by default', async () => {
    const { engine, callsOf } = await toolEngine();
    await engine.addStem(stemSource('song', '/song.wav'));
    const onEnded = () => undefined;
    engine.onEnded = onEnded;
    // With `track` false the release returns before it touches `onEnded`, the loaded stems or the
    // pitch.
    releaseToolAudio(engine, { track: false });
    expect([engine.hasStem('song'), engine.onEnded, callsOf('engine_metronome').at(-1)?.[0]]).toEqual([
      true,
      onEnded,
      2,
    ]);
    expect(callsOf('engine_mic_close')).toHaveLength(1);
    releaseToolAudio(engine);
    expect([engine.hasStem('song'), engine.onEnded === onEnded, callsOf('engine_set_pitch').at(-1)]).toEqual([
      false,
      false,
      [0],
    ]);
    // Passes by not throwing: without an engine there is nothing to release.
    releaseToolAudio(null);
  });
});
