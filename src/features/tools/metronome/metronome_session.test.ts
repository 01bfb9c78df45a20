/*
 * Drives a session through its public methods with hand-made pulses, a fake clock and a frame
 * ticker that never fires by itself. One clock supplies both the timers and the monotonic time, so
 * advancing it moves practice time, tap gaps and the pendulum together. Results are read from the
 * view and angle snapshots, the toasts, the store and the fake engine's records.
 */
import { describe, expect, it } from 'vitest';
import type { AudioEngine, MetronomePulse, MetronomeSettings } from '../../../audio/engine';
import { FakeClock } from '../../../core/providers/fake_clock.testing';
import { type KeyValueStore, MemoryKeyValueStore } from '../../../platform/key_value_store';
import { metronomeStorageKey } from './metronome_logic';
import { type FrameTicker, MetronomeSession } from './metronome_session';
import { metronomeTexts } from './metronome_texts';

/**
 * The session replaces the two callback fields when it starts, so calling `onPulse` from a test
 * then reaches the session's own handler. Settings changes go to `configured` and not to `calls`,
 * which keeps the start and stop order easy to compare.
 */
class FakeEngine {
  onPulse: (pulse: MetronomePulse) => void = () => undefined;
  onMetronomeEnd: (seconds: number) => void = () => undefined;
  readonly calls: string[] = [];
  started: MetronomeSettings | null = null;
  configured: MetronomeSettings[] = [];
  recordingPath = null;
  outputLatencyMs = 40;
  startMetronome(settings: MetronomeSettings) {
    this.calls.push('start');
    this.started = settings;
  }
  configureMetronome(settings: MetronomeSettings) {
    this.configured.push(settings);
  }
  stopMetronome() {
    this.calls.push('stop');
  }
  closeMic() {
    this.calls.push('closeMic');
  }
  latency() {
    return { outputLatencyMs: this.outputLatencyMs };
  }
}

/**
 * The defaults describe a sounding first beat outside the count-in, so a test names only the
 * fields it depends on.
 */
const pulse = (fields: Partial<MetronomePulse>): MetronomePulse => ({
  beat: 0,
  bar: 0,
  bpm: 120,
  silent: false,
  countIn: false,
  time: 0,
  ...fields,
});

function setup({
  userId = 'u1' as string | null,
  store = new MemoryKeyValueStore() as KeyValueStore,
  failEngine = false,
} = {}) {
  const clock = new FakeClock(1_000_000);
  const engine = new FakeEngine();
  const toasts: string[] = [];
  const events: string[] = [];
  let ticking = false;
  const session = new MetronomeSession({
    userId,
    store,
    clock,
    monotonic: () => clock.now(),
    engine: async () => {
      if (failEngine) throw new Error('no output');
      return engine as unknown as AudioEngine;
    },
    pauseSong: () => events.push('pauseSong'),
    reducedMotion: () => false,
    // The frame callback is not used: this ticker only remembers whether it runs, and a pendulum
    // frame happens where a test calls `onSwing`.
    ticker: (): FrameTicker => ({
      get running() {
        return ticking;
      },
      start: () => {
        ticking = true;
      },
      stop: () => {
        ticking = false;
      },
    }),
    toast: (message) => toasts.push(message),
  });
  // `ticking` is returned as a function because a plain boolean would stay at its value from the
  // end of the setup.
  return { session, clock, engine, toasts, events, store, ticking: () => ticking };
}

describe('MetronomeSession', () => {
  it('pauses the song, starts the click, and counts practice only after the count-in', async () => {
    const { session, clock, engine, events } = setup();
    await session.load();
    session.update({ countIn: 1 });
    await session.start();
    expect(events).toEqual(['pauseSong']);
    expect(engine.started?.countIn).toBe(1);
    expect(session.view.getSnapshot().playing).toBe(true);
    // A count-in pulse leaves the practice start unset, so the clock ticks in the next two seconds
    // change nothing.
    engine.onPulse(pulse({ countIn: true }));
    clock.advance(2000);
    expect(session.view.getSnapshot().elapsed).toBe(0);
    engine.onPulse(pulse({ time: 0 }));
    // Elapsed time is floored to whole seconds, so 2100 ms after the first counted pulse shows 2.
    clock.advance(2100);
    expect(session.view.getSnapshot().elapsed).toBe(2);
  });

  it('reconfigures a running click, shows the ramped tempo, and ignores pulses after a stop', async () => {
    const { session, engine } = setup();
    await session.load();
    session.update({ ramp: true });
    await session.start();
    session.update({ bpm: 100 });
    // There is one entry because the ramp was switched on before the start, when changes do not go
    // to the engine.
    expect(engine.configured.map((s) => s.bpm)).toEqual([100]);
    // No pulse has come yet, so the setting is shown even though the ramp is on.
    expect(session.activeBpm()).toBe(100);
    engine.onPulse(pulse({ bpm: 104.6 }));
    expect(session.activeBpm()).toBe(105);
    session.stop();
    engine.onPulse(pulse({ beat: 3 }));
    expect(session.view.getSnapshot().pulse).toBeNull();
    expect(session.activeBpm()).toBe(100);
  });

  it('stops at the end of the practice time with the whole seconds and a toast', async () => {
    const { session, engine, toasts } = setup();
    await session.load();
    await session.start();
    // The fraction is dropped, not rounded: 60.7 becomes 60.
    engine.onMetronomeEnd(60.7);
    expect(session.view.getSnapshot()).toMatchObject({ playing: false, elapsed: 60 });
    expect(toasts).toEqual([metronomeTexts.practiceEnded]);
    expect(engine.calls.at(-1)).toBe('stop');
  });

  it('reports a failed start and stays stopped', async () => {
    const { session, toasts } = setup({ failEngine: true });
    await session.start();
    expect(session.view.getSnapshot().playing).toBe(false);
    expect(toasts).toEqual([metronomeTexts.startFailed]);
  });

  it('a stop while the engine is still coming leaves the click off', async () => {
    const { session, engine } = setup();
    const starting = session.start();
    // The start is still waiting for the engine promise. This stop raises the start generation, so
    // the start returns on waking, and the session has no engine yet that it could tell to stop.
    session.stop();
    await starting;
    expect(engine.calls).toEqual([]);
    expect(session.view.getSnapshot().playing).toBe(false);
  });

  it('taps: 120 from the second tap, a new run after 2200 ms, at most 8 taps, count cleared', () => {
    const { session, clock } = setup();
    session.tap();
    clock.advance(500);
    session.tap();
    // Two taps 500 ms apart give 60000 / 500 = 120.
    expect(session.view.getSnapshot().settings.bpm).toBe(120);
    // The reset timer empties the taps at 2200 ms, so the next tap opens a run of one.
    clock.advance(2201);
    session.tap();
    expect(session.view.getSnapshot()).toMatchObject({ tapCount: 1 });
    // One tap is already in the run, so these eight gaps make nine taps. The eight that are kept
    // span seven gaps of 400 ms, and 60000 / 400 = 150.
    for (const gap of [1000, 400, 400, 400, 400, 400, 400, 400]) {
      clock.advance(gap);
      session.tap();
    }
    // The ninth tap dropped the first, so the 1000 ms interval is gone.
    expect(session.view.getSnapshot()).toMatchObject({ tapCount: 8, settings: { bpm: 150 } });
    clock.advance(2200);
    expect(session.view.getSnapshot().tapCount).toBe(0);
  });

  it('swings to an extreme on every heard beat and settles within 0.25 s of a stop', async () => {
    const { session, clock, engine, ticking } = setup();
    await session.start();
    expect(ticking()).toBe(true);
    // With this latency the pulse reported now is due 100 ms later, and the pendulum has to wait
    // until then.
    engine.outputLatencyMs = 100;
    engine.onPulse(pulse({ bpm: 120 }));
    session.onSwing();
    expect(session.angle.getSnapshot()).toBe(0);
    clock.advance(100);
    session.onSwing();
    // The first beat grows from rest.
    expect(session.angle.getSnapshot()).toBeCloseTo(0);
    // 250 ms is half of the 0.5 s period at 120 bpm, where the swing passes the middle.
    clock.advance(250);
    session.onSwing();
    expect(session.angle.getSnapshot()).toBeCloseTo(0);
    // Heard 100 ms after it is reported, at the end of the first swing.
    engine.onPulse(pulse({ beat: 1 }));
    clock.advance(100);
    // The second queued beat is now due: the frame drops the first one, raises the beat index to 1
    // and so draws the full swing.
    session.onSwing();
    expect(session.angle.getSnapshot()).toBeCloseTo(-0.42);
    clock.advance(20);
    session.onSwing();
    session.stop();
    const stopped = session.angle.getSnapshot();
    // Half of the settling time has passed, and (1 - 0.5)² leaves a quarter of the angle.
    clock.advance(125);
    session.onSwing();
    expect(session.angle.getSnapshot()).toBeCloseTo(stopped / 4);
    clock.advance(125);
    // At the full 0.25 s the same frame that reaches zero also stops the ticker.
    session.onSwing();
    expect(session.angle.getSnapshot()).toBeCloseTo(0, 10);
    expect(ticking()).toBe(false);
  });

  it('saves after the stored document is read, warns once when the store refuses, and never for a guest', async () => {
    const refusing: KeyValueStore = {
      get: async () => null,
      set: async () => Promise.reject(new Error('quota')),
      remove: async () => undefined,
    };
    const { session, toasts } = setup({ store: refusing });
    // Not written to the store, because loading has not finished. The two updates after the load
    // are the ones refused, and they share one toast.
    session.update({ bpm: 100 });
    await session.load();
    session.update({ bpm: 110 });
    session.update({ bpm: 120 });
    // The refusals are handled in promise callbacks, and a zero timeout lets those run before the
    // toasts are read.
    await new Promise((done) => setTimeout(done, 0));
    expect(toasts).toEqual([metronomeTexts.saveFailed]);

    const store = new MemoryKeyValueStore();
    const guest = setup({ userId: null, store });
    await guest.session.load();
    guest.session.update({ bpm: 140 });
    guest.session.savePreset('تمرین');
    // Looks under the key that a null id would produce if it were turned into text.
    expect(await store.get(metronomeStorageKey('null'))).toBeNull();
    expect(guest.session.view.getSnapshot().loaded).toBe(true);
  });

  it('loads presets, saves a trimmed one, applies it stopped, and deletes it', async () => {
    const store = new MemoryKeyValueStore({
      [metronomeStorageKey('u1')]: JSON.stringify({ settings: { bpm: 70 }, presets: [] }),
    });
    const { session, toasts } = setup({ store });
    await session.load();
    expect(session.view.getSnapshot().settings.bpm).toBe(70);
    expect(session.canSavePreset('   ')).toBe(false);
    session.savePreset('  تمرین  گیتار ');
    const [saved] = session.view.getSnapshot().presets;
    // Only the outer spaces go; the double space inside the name stays.
    expect(saved?.name).toBe('تمرین  گیتار');
    expect(saved?.id).toMatch(/^\d+-\d+$/);
    const stored = JSON.parse((await store.get(metronomeStorageKey('u1'))) ?? '{}');
    expect(stored.presets[0]).toMatchObject({ name: 'تمرین  گیتار', settings: { bpm: 70 } });

    session.update({ bpm: 150 });
    await session.start();
    // Applying stops the click first, so the new settings arrive in a stopped session with the
    // elapsed time cleared.
    if (saved) session.applyPreset(saved);
    expect(session.view.getSnapshot()).toMatchObject({ playing: false, elapsed: 0, settings: { bpm: 70 } });
    expect(toasts).toEqual([metronomeTexts.presetSaved, metronomeTexts.presetApplied]);
    if (saved) session.deletePreset(saved.id);
    expect(JSON.parse((await store.get(metronomeStorageKey('u1'))) ?? '{}').presets).toEqual([]);
  });

  it('mutes and restores the last volume, 0.7 when it started silent', async () => {
    const { session } = setup();
    session.update({ volume: 0.35 });
    session.toggleMute();
    expect(session.view.getSnapshot().settings.volume).toBe(0);
    session.toggleMute();
    expect(session.view.getSnapshot().settings.volume).toBe(0.35);
    const silent = setup();
    // Setting the volume to 0 directly does not touch the remembered volume, so the unmute falls
    // back to the initial 0.7.
    silent.session.update({ volume: 0 });
    silent.session.toggleMute();
    expect(silent.session.view.getSnapshot().settings.volume).toBe(0.7);
  });

  it('cycles an accent and releases the engine on dispose', async () => {
    const { session, engine } = setup();
    // The first beat wraps round from strong, (2 + 1) % 3 = 0, and the second goes from normal to
    // strong, (1 + 1) % 3 = 2.
    session.cycleAccent(0);
    session.cycleAccent(1);
    expect(session.view.getSnapshot().settings.accents).toEqual([0, 2, 1, 1]);
    await session.start();
    session.dispose();
    expect(engine.calls).toEqual(['start', 'stop', 'closeMic']);
    // Disposal leaves `playing` true in the view, so it is the disposed check that keeps this late
    // pulse out.
    engine.onPulse(pulse({}));
    expect(session.view.getSnapshot().pulse).toBeNull();
  });
});
