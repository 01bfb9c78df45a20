/*
 * Covers the metronome from its settings to the native calls, and the pure functions that derive
 * beat positions and click times. The engine tests inspect the records sent to a fake binding, and
 * play the native side by editing a shared state array between steps of a hand-driven clock. The
 * tables for beatTiming and songClickGrid call the functions directly, with times in seconds.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/providers/fake_clock.testing';
import { decodeMetroSettings } from '../native/metro_settings_c';
import { AudioEngine } from './audio_engine';
import { beatTiming } from './beat_timing';
import { MetronomeSettings } from './metronome_settings';
import { recordingBinding } from './recording_binding.testing';
import { songClickGrid } from './song_click_grid';

const settings = (fields: Partial<MetronomeSettings>) =>
  new MetronomeSettings({ ...MetronomeSettings.initial, ...fields });

describe('MetronomeSettings.normalized', () => {
  // Target is clamped after bpm with the new bpm as its lower bound, so 20 becomes 30 and a target
  // of 10 follows to 30. Of the accents [5, 1] over 3 beats, 5 is invalid and the first beat falls
  // back to 2, 1 is kept, and the missing third becomes 1. NaN needs its own rule because it
  // passes through min and max unchanged, so the volume returns to 0.7.
  it.each([
    ['bpm 20 raises a target of 10 with it', { bpm: 20, target: 10 }, { bpm: 30, target: 30 }],
    ['bpm 400', { bpm: 400 }, { bpm: 300 }],
    ['beats 0 without accents', { beats: 0, accents: [] }, { beats: 1, accents: [2] }],
    ['accents out of range', { beats: 3, accents: [5, 1] }, { accents: [2, 1, 1] }],
    ['unit 6', { unit: 6 }, { unit: 4 }],
    ['volume NaN', { volume: Number.NaN }, { volume: 0.7 }],
    ['volume 1.5', { volume: 1.5 }, { volume: 1 }],
  ] as const)('%s', (_case, given, expected) => {
    const original = settings(given);
    expect(original.normalized()).toMatchObject(expected);
    // normalized() must return a new object and leave the given values as they were.
    expect(original).toMatchObject(given);
  });
});

describe('AudioEngine metronome', () => {
  async function engine(state: number[] = []) {
    const recording = recordingBinding({
      // Copies the array anew at each poll, so a test that edits state in place changes what the
      // next poll sees.
      engine_metronome_state: (_engine, out) => out.set(state),
    });
    const clock = new FakeClock();
    const audio = await AudioEngine.create({ binding: recording.binding, clock });
    return { ...recording, clock, audio, state };
  }

  it('sends the record with twelve accent bytes and the volume just before, and 64 zero bytes to stop', async () => {
    const { callsOf, names, audio } = await engine();
    audio.startMetronome(
      settings({ beats: 3, accents: [2, 0, 1], sound: 'bell', subdivision: 'swing', volume: 0.4 }),
    );
    audio.stopMetronome();
    const [start, stop] = callsOf('engine_metronome') as [[number, Uint8Array], [number, Uint8Array]];
    // The three given accents are filled up with 1 to twelve. 'bell' is sent as its index 2 and
    // 'swing' as code 0.
    expect(decodeMetroSettings(start[1])).toMatchObject({
      beats: 3,
      accents: [2, 0, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1],
      sound: 2,
      subdivision: 0,
    });
    // One call only: stopping has no settings, hence no volume to send.
    expect(callsOf('engine_set_metronome_volume')).toEqual([[0.4]]);
    // State polls are left out, since only the order of the commands matters: the volume has to be
    // set before the start.
    expect(names().filter((n) => n.includes('metronome') && n !== 'engine_metronome_state')).toEqual([
      'engine_set_metronome_volume',
      'engine_metronome',
      'engine_metronome',
    ]);
    expect([start[0], stop[0], Array.from(stop[1]).every((b) => b === 0), stop[1].length]).toEqual([
      0,
      2,
      true,
      64,
    ]);
  });

  it('polls every 20 ms from one start, reporting the latest pulse and the end once', async () => {
    // Beat, bar and bpm sit at 1 to 3. A change at index 0 announces a pulse, a change at index 7
    // the end, and index 8 holds the seconds passed to onMetronomeEnd.
    const { audio, clock, state } = await engine([0, 0, 0, 90, 0, 0, 0, 0, 0]);
    const pulses: number[] = [];
    const ends: number[] = [];
    audio.onPulse = (pulse) => pulses.push(pulse.beat);
    audio.onMetronomeEnd = (seconds) => ends.push(seconds);
    audio.startMetronome(MetronomeSettings.initial);
    audio.startMetronome(MetronomeSettings.initial);
    audio.configureMetronome(MetronomeSettings.initial);
    // Two starts and a configure share one timer; a second one would poll twice as often.
    expect(clock.pendingTimers).toBe(1);
    // Sets index 0 to 2, the beat to 1 and the bar to 0. Index 0 rises by two, yet only the latest
    // pulse is reported, and the second advance finds nothing new.
    state.splice(0, 3, 2, 1, 0);
    clock.advance(20);
    clock.advance(20);
    // Signals the end with 60 seconds; the next poll reports it and stops the timer, so none is
    // pending.
    state.splice(7, 2, 1, 60);
    clock.advance(20);
    expect([pulses, ends, clock.pendingTimers]).toEqual([[1], [60], 0]);
  });

  it('hands the click grid over sorted, in frames, with at least one element', async () => {
    const { callsOf, audio } = await engine();
    audio.setClickGrid([
      { accent: false, time: 1 },
      { accent: true, time: 0.5 },
    ]);
    audio.setClickGrid([]);
    const [[frames, accents, count], [, , none]] = callsOf('engine_set_clicks') as [
      [BigUint64Array, Uint8Array, number],
      [BigUint64Array, Uint8Array, number],
    ];
    // 0.5 s and 1 s become frames 24 000 and 48 000 at 48 000 a second. The accent moves with its
    // click when the grid is sorted, and an empty grid is still sent, with count 0.
    expect([Array.from(frames), Array.from(accents), count, none]).toEqual([
      [24_000n, 48_000n],
      [1, 0],
      2,
      0,
    ]);
  });
});

const t = [0, 0.5, 1, 1.5, 2, 2.5];
const at = (bar: number, beat: number, time: number) => ({ bar, beat, time });

describe('beatTiming', () => {
  // Each row gives the beats, the known positions, then the expected positions and times. In the
  // pickup row the first bar has 4 beats, so the two beats before it count back as 3 and 4 of bar
  // 0. In the last row bar 2 starts at 6, so bar 1 has six beats: 4 and 5 become its beats 5 and
  // 6, and the tail at 10 and 11 is numbered by that same length.
  it.each([
    [
      'no beats: the positions and their times',
      [],
      [at(1, 1, 0), at(1, 2, 0.5)],
      [at(1, 1, 0), at(1, 2, 0.5)],
      [0, 0.5],
    ],
    ['a position off the beats: none, the beats as times', [0, 0.5], [at(1, 1, 0.25)], [], [0, 0.5]],
    [
      'a tail with no earlier bar length: none',
      t,
      [at(1, 1, 0), at(1, 2, 0.5), at(1, 3, 1), at(1, 4, 1.5)],
      [],
      t,
    ],
    [
      'a pickup: bar 0 ends on the first bar’s last beats',
      t,
      [at(1, 1, 1), at(1, 2, 1.5), at(1, 3, 2), at(1, 4, 2.5)],
      [at(0, 3, 0), at(0, 4, 0.5), at(1, 1, 1), at(1, 2, 1.5), at(1, 3, 2), at(1, 4, 2.5)],
      t,
    ],
    [
      'beats past the fourth of a bar and a tail like it',
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
      [
        at(1, 1, 0),
        at(1, 2, 1),
        at(1, 3, 2),
        at(1, 4, 3),
        at(2, 1, 6),
        at(2, 2, 7),
        at(2, 3, 8),
        at(2, 4, 9),
      ],
      [1, 2, 3, 4, 5, 6, 1, 2, 3, 4, 5, 6].map((beat, i) => at(i < 6 ? 1 : 2, beat, i)),
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
    ],
  ])('%s', (_case, beats, positions, expectedPositions, expectedTimes) => {
    // A duration of 0 sets no upper limit: the last row keeps its beats up to 11.
    expect(beatTiming(beats, positions, 0)).toEqual({ positions: expectedPositions, times: expectedTimes });
  });

  it('keeps only beats inside the song, once each, in order', () => {
    // -1 and NaN are dropped, 5 lies past the duration of 3, and the repeated 1 is kept once.
    expect(beatTiming([2, 1, 1, -1, Number.NaN, 5], [], 3).times).toEqual([1, 2]);
  });
});

describe('songClickGrid', () => {
  const times = (clicks: { time: number }[]) => clicks.map((click) => click.time);
  // Division 2 adds nothing after the last beat, as there is no next beat to halve towards. At 120
  // bpm a beat lasts 0.5 s, and the grid stops before the duration of 2.
  it.each([
    ['division 2 adds a click halfway to each next beat', [0, 1, 2], null, [], 3, 2, [0, 0.5, 1, 1.5, 2]],
    ['division 0.5 without positions keeps every second beat', [0, 1, 2], null, [], 3, 0.5, [0, 2]],
    ['no beats: the tempo’s steady grid', [], 120, [], 2, 1, [0, 0.5, 1, 1.5]],
    ['no beats and no tempo: nothing', [], null, [], 2, 1, []],
  ] as const)('%s', (_case, beats, bpm, positions, duration, division, expected) => {
    expect(times(songClickGrid(beats, bpm, positions, duration, division))).toEqual(expected);
  });

  it('accents the first beat of each bar and keeps the odd beats at division 0.5', () => {
    const positions = [at(1, 1, 0), at(1, 2, 1), at(1, 3, 2), at(2, 1, 3)];
    // Counting restarts with each bar: beats 1 and 3 of bar 1 stay, beat 2 goes, and beat 1 of bar
    // 2 at time 3 stays although it is the fourth beat overall.
    expect(songClickGrid([0, 1, 2, 3], null, positions, 0, 0.5)).toEqual([
      { accent: true, time: 0 },
      { accent: false, time: 2 },
      { accent: true, time: 3 },
    ]);
  });
});
