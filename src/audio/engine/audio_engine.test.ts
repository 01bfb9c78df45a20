/*
 * Drives AudioEngine against a binding that records its calls and a clock moved by hand, so
 * results are read from the order and arguments of native calls instead of from sound. A test
 * passes engineWith the answers it needs, acts on the engine and compares what was recorded. Calls
 * pile up for the life of an engine, which is why many checks look only at the last entries.
 * Decodes held back by a deferred promise let a test choose the order in which results arrive.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/providers/fake_clock.testing';
import type { NativeEngineBinding } from '../native/binding';
import type { PcmHandle } from '../native/handles';
import { AudioEngine } from './audio_engine';
import { fakeHandle, recordingBinding } from './recording_binding.testing';
import { stemSource } from './stem_source';

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` already points at
 * the real resolver when the pair is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * `answers` replaces single binding functions for one test. The default clock is built anew on
 * each call, so timers never leak from one engine to another.
 */
async function engineWith(answers: Partial<NativeEngineBinding> = {}, clock = new FakeClock()) {
  const recording = recordingBinding(answers);
  const engine = await AudioEngine.create({ binding: recording.binding, clock });
  return { ...recording, clock, audio: engine };
}

/**
 * The handle expected for a decoded path. Tests that override engine_decode return it themselves;
 * the others rely on the recording binding answering with an equal one.
 */
const pcm = (path: string) => fakeHandle<PcmHandle>(`pcm:${path}`);

describe('AudioEngine start and end', () => {
  // A realtime engine asks for rate 0 and takes its sampleRate from what the binding reports back,
  // here 48,000. A null handle must fail before an engine object exists, since the constructor
  // already calls into the binding with it.
  it('makes a realtime engine at the device rate, an offline one at 8 kHz, and fails without an output', async () => {
    const { callsOf, audio } = await engineWith();
    expect(callsOf('engine_new')).toEqual([[0, 256, false]]);
    expect(callsOf('engine_set_cheap_stretch')).toEqual([[false]]);
    expect([audio.sampleRate, audio.offline]).toEqual([48_000, false]);
    const offline = recordingBinding();
    expect((await AudioEngine.offline({ binding: offline.binding, clock: new FakeClock() })).offline).toBe(
      true,
    );
    expect(offline.callsOf('engine_new')).toEqual([[8000, 0, true]]);
    const none = recordingBinding({ engine_new: async () => null });
    await expect(AudioEngine.create({ binding: none.binding, clock: new FakeClock() })).rejects.toThrow(
      'Audio engine could not start (no output device?)',
    );
  });

  // Playing first gives dispose a running position timer to stop. The second call must return at
  // the disposed flag, or the same handle would be freed twice.
  it('frees the engine once however often it is disposed, and stops its timers', async () => {
    const { callsOf, audio, clock } = await engineWith();
    await audio.addStem(stemSource('a', '/a.wav'));
    audio.play();
    audio.dispose();
    audio.dispose();
    expect(callsOf('engine_free')).toHaveLength(1);
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('AudioEngine stems', () => {
  // Slots 0 to 23 fill in order. The 25th stem is decoded before it is refused, so its buffer has
  // to be freed. Adding s3 again still works with every slot taken, because a known id keeps its
  // slot.
  it('installs each new id in the lowest free slot with its gain set first, and fails the 25th', async () => {
    const { callsOf, names, audio } = await engineWith();
    for (let i = 0; i < 24; i++) await audio.addStem(stemSource(`s${i}`, `/s${i}.wav`, 0.5));
    expect(callsOf('engine_set_stem').map(([slot]) => slot)).toEqual([...Array(24).keys()]);
    const order = names().filter((name) => name === 'engine_set_stem_gain' || name === 'engine_set_stem');
    // With the gain set before the buffer, a slot never plays a new stem at the gain its previous
    // one left behind.
    expect(order.slice(0, 2)).toEqual(['engine_set_stem_gain', 'engine_set_stem']);
    expect(callsOf('engine_set_stem_gain')[0]).toEqual([0, true, 0.5]);
    await expect(audio.addStem(stemSource('s24', '/s24.wav'))).rejects.toThrow('More than 24 stems');
    expect(callsOf('engine_pcm_free')).toEqual([[pcm('/s24.wav')]]);
    await audio.addStem(stemSource('s3', '/again.wav'));
    expect(callsOf('engine_set_stem').at(-1)?.[0]).toBe(3);
  });

  // A decode cannot be called back, so its result is checked on arrival. Here the second
  // loadTrack, and later removeStem, make a pending decode stale: its buffer is freed where one
  // arrives late and never reaches engine_set_stem.
  it('drops the results of an earlier load and of a removed stem when they arrive late', async () => {
    const slow = deferred<PcmHandle | null>();
    const { callsOf, audio } = await engineWith({
      engine_decode: async (path) => (path === '/slow.wav' ? slow.promise : pcm(path)),
    });
    const first = audio.loadTrack([stemSource('a', '/slow.wav')]);
    await audio.loadTrack([stemSource('b', '/b.wav')]);
    slow.resolve(pcm('/slow.wav'));
    await first;
    expect(callsOf('engine_set_stem').map(([, buffer]) => buffer)).toEqual([pcm('/b.wav')]);
    expect(callsOf('engine_pcm_free')).toEqual([[pcm('/slow.wav')]]);

    const later = deferred<PcmHandle | null>();
    const second = await engineWith({ engine_decode: () => later.promise });
    const adding = second.audio.addStem(stemSource('c', '/c.wav'));
    second.audio.removeStem('c');
    later.resolve(pcm('/c.wav'));
    await adding;
    expect(second.callsOf('engine_set_stem')).toEqual([]);
    expect(second.audio.hasStem('c')).toBe(false);
  });

  // The decode of /a.part starts first but ends after /a.mid is installed, so it must not replace
  // the newer audio. The last argument of engine_set_stem is the partial mark, true for /a.mid and
  // false for the whole file. The volume 0.3 set in between wins over the 1 that the whole file's
  // source brings.
  it('keeps only the latest decode of a growing stem and clears its partial mark with the whole file', async () => {
    const part = deferred<PcmHandle | null>();
    const { callsOf, audio } = await engineWith({
      engine_decode: async (path) => (path === '/a.part' ? part.promise : pcm(path)),
    });
    const growing = audio.addStem({ ...stemSource('a', '/a.part'), partial: true });
    await audio.addStem({ ...stemSource('a', '/a.mid'), partial: true });
    expect(audio.hasStem('a') && !audio.hasWholeStem('a')).toBe(true);
    part.resolve(pcm('/a.part'));
    await growing;
    audio.setStemVolume('a', 0.3);
    await audio.addStem(stemSource('a', '/a.wav', 1));
    expect(callsOf('engine_set_stem')).toEqual([
      [0, pcm('/a.mid'), true],
      [0, pcm('/a.wav'), false],
    ]);
    expect(callsOf('engine_set_stem_gain').at(-1)).toEqual([0, true, 0.3]);
    expect(audio.hasWholeStem('a')).toBe(true);
  });

  it('fails a stem that does not decode, naming it, and forgets it unless it was installed', async () => {
    const { audio } = await engineWith({ engine_decode: async () => null });
    const failing = audio.addStem(stemSource('v', '/v.m4a'));
    await expect(failing).rejects.toThrow('Could not decode stem v');
    // Both checks await the same promise, so the message and the `source` path belong to one
    // error.
    await expect(failing).rejects.toMatchObject({ source: '/v.m4a' });
    expect(audio.stemIds).toEqual([]);
  });

  it('waits for a full queue to drain, and fails only a queue full for ten seconds, freeing its buffer and slot', async () => {
    let refusals = 0;
    const clock = new FakeClock(0, { skipSleeps: true });
    // The count drops with each try: set to 30 it refuses 30 calls and accepts the 31st. Infinity
    // stays Infinity when decremented, so that queue never drains.
    const { callsOf, audio } = await engineWith({ engine_set_stem: () => refusals-- <= 0 }, clock);
    refusals = 30;
    await audio.addStem(stemSource('a', '/a.wav'));
    expect(audio.hasStem('a')).toBe(true);
    expect(callsOf('engine_pcm_free')).toEqual([]);

    refusals = Number.POSITIVE_INFINITY;
    const started = clock.now();
    await expect(audio.addStem(stemSource('b', '/b.wav'))).rejects.toThrow('Engine queue full');
    // Skipped sleeps still move the fake clock, so the ten-second limit can be measured exactly
    // without waiting for it.
    expect(clock.now() - started).toBe(10_000);
    expect(callsOf('engine_pcm_free')).toEqual([[pcm('/b.wav')]]);
    expect(audio.hasStem('b')).toBe(false);
    refusals = 0;
    await audio.addStem(stemSource('c', '/c.wav'));
    // Slot 1 was held by b; c landing there shows that the failed stem gave it back.
    expect(callsOf('engine_set_stem').at(-1)?.[0]).toBe(1);
  });

  it('drops a stem removed while it waits for the queue', async () => {
    let full = true;
    const clock = new FakeClock();
    const { callsOf, audio } = await engineWith({ engine_set_stem: () => !full }, clock);
    const adding = audio.addStem(stemSource('a', '/a.wav'));
    // The removal has to come after the first refused try, when the stem is already decoded and
    // waiting. Freeing the queue before the clock moves on shows that the removal, not a full
    // queue, drops the stem.
    await expect.poll(() => callsOf('engine_set_stem').length).toBe(1);
    audio.removeStem('a');
    full = false;
    clock.advance(20);
    await adding;
    expect(callsOf('engine_pcm_free')).toEqual([[pcm('/a.wav')]]);
    expect(audio.hasStem('a')).toBe(false);
  });

  // Drums, bass and voice take slots 0, 1 and 2. Leaving out voice gives the song reference the
  // mask 0b011, and tuning to voice asks for a reference to slot 2. Both references and the raw
  // take are released only after engine_prepare has used them, and the prepared buffer is what
  // reaches slot 3.
  it('prepares a clean take against the other stems, tuned to a whole one, and releases both references', async () => {
    const { callsOf, names, audio } = await engineWith({
      engine_prepare: async () => pcm('/prepared'),
      engine_song_ref: () => fakeHandle('song'),
      engine_sound_profile: () => false,
      engine_detect_instrument: () => 0,
    });
    for (const id of ['drums', 'bass', 'voice']) await audio.addStem(stemSource(id, `/${id}.wav`));
    await audio.addStem({
      ...stemSource('take', '/take.wav'),
      clean: true,
      tuneTo: 'voice',
      exclude: 'voice',
    });
    expect(callsOf('engine_song_ref')).toEqual([[0b011]]);
    expect(callsOf('engine_stem_ref')).toEqual([[2]]);
    expect(callsOf('engine_prepare')).toEqual([
      [pcm('/take.wav'), 48_000, true, fakeHandle('song'), fakeHandle('ref:2'), 0.75],
    ]);
    const after = names().slice(names().indexOf('engine_prepare'));
    expect(after.slice(0, 4)).toEqual([
      'engine_prepare',
      'engine_pcm_free',
      'engine_pcm_unref',
      'engine_song_free',
    ]);
    expect(callsOf('engine_set_stem').at(-1)).toEqual([3, pcm('/prepared'), false]);
    expect(await audio.measure('take')).toEqual({ kind: 'vocal', profile: null });
  });
});

describe('AudioEngine mix', () => {
  // Stem a is muted and soloed, and the mute wins. Stem b is soloed and sounds at its stored 0.4.
  // Stem c is silent merely because others are soloed. A silenced slot still receives its volume
  // next to the false flag.
  it('applies mutes over solos and the stored volumes', async () => {
    const { callsOf, audio } = await engineWith();
    for (const id of ['a', 'b', 'c']) await audio.addStem(stemSource(id, `/${id}.wav`));
    audio.setStemVolume('b', 0.4);
    audio.setStemVolume('nope', 0.1);
    audio.setMix(
      new Map([['a', true]]),
      new Map([
        ['a', true],
        ['b', true],
      ]),
    );
    expect(callsOf('engine_set_stem_gain').slice(-3)).toEqual([
      [0, false, 1],
      [1, true, 0.4],
      [2, false, 1],
    ]);
  });

  // `room` is applied before `low` fails, and `mix` after it is never sent. `toString` exists on
  // every plain object by inheritance, so a careless name lookup would accept it. The take chain's
  // three values go to parameters 8, 7 and 6, ending with the switch; null writes only 0 to
  // parameter 6.
  it('sets effect values in their order until an unknown one, and take chains last value first', async () => {
    const { callsOf, audio } = await engineWith();
    await audio.addStem(stemSource('a', '/a.wav'));
    expect(() => audio.setStemEffect('a', 'reverb', { room: 0.5, low: 2, mix: 0.3 })).toThrow(
      'unknown reverb parameter',
    );
    expect(() => audio.setStemEffect('a', 'eq', { toString: 1 })).toThrow('unknown eq parameter');
    audio.setTakeChain('a', [0.1, 0.2, 0.3]);
    audio.setTakeChain('a', null);
    expect(callsOf('engine_set_stem_param')).toEqual([
      [0, 4, 0.5],
      [0, 8, 0.3],
      [0, 7, 0.2],
      [0, 6, 0.1],
      [0, 6, 0],
    ]);
  });
});

describe('AudioEngine transport', () => {
  // Pitch is rounded by magnitude and then clamped: 12.6 becomes 13 and is held to 12, while -3.5
  // becomes -4, where Math.round alone would give -3. Loop times become frames at 48,000 a second,
  // and an end of -1 means no loop.
  it.each([
    ['setLoop(5, 5) clears the loop', (a: AudioEngine) => a.setLoop(5, 5), 'engine_set_loop', [0, -1]],
    [
      'setLoop(1, 2) sets it in frames',
      (a: AudioEngine) => a.setLoop(1, 2),
      'engine_set_loop',
      [48_000, 96_000],
    ],
    ['setDuration(null) clears it', (a: AudioEngine) => a.setDuration(null), 'engine_set_duration', [-1]],
    ['setSpeed(2) is held to 1.5', (a: AudioEngine) => a.setSpeed(2), 'engine_set_tempo', [1.5]],
    ['setPitch(12.6) sends 12', (a: AudioEngine) => a.setPitch(12.6), 'engine_set_pitch', [12]],
    ['setPitch(-3.5) sends -4', (a: AudioEngine) => a.setPitch(-3.5), 'engine_set_pitch', [-4]],
  ] as const)('%s', async (_case, act, name, expected) => {
    const { callsOf, audio } = await engineWith();
    act(audio);
    expect(callsOf(name).at(-1)).toEqual(expected);
  });

  // NaN would pass through Math.min and Math.max unchanged and reach the engine. Infinity could be
  // clamped to 12, but it is ignored as well.
  it('ignores a speed of NaN and a pitch of infinity', async () => {
    const { callsOf, audio } = await engineWith();
    audio.setSpeed(Number.NaN);
    audio.setPitch(Number.POSITIVE_INFINITY);
    expect([...callsOf('engine_set_tempo'), ...callsOf('engine_set_pitch')]).toEqual([]);
  });

  // 24,000 frames at 48,000 a second are 0.5 s, and 240 ms hold two ticks. The first tick after
  // the ended count changes stops the clock, then reports 0 and the end, so the rest of the 480 ms
  // adds nothing.
  it('plays only with stems; reports the position every 120 ms and, at the end, 0 and the end once', async () => {
    let ended = 0;
    const { callsOf, audio, clock } = await engineWith({
      engine_ended_count: () => ended,
      engine_position: () => 24_000 as never,
    });
    audio.play();
    expect(callsOf('engine_set_playing')).toEqual([]);
    expect(clock.pendingTimers).toBe(0);
    await audio.addStem(stemSource('a', '/a.wav'));
    const heard: (number | 'end')[] = [];
    audio.onPosition = (seconds) => heard.push(seconds);
    audio.onEnded = () => heard.push('end');
    audio.play();
    clock.advance(240);
    ended = 1;
    clock.advance(480);
    expect(heard).toEqual([0.5, 0.5, 0, 'end']);
    expect(clock.pendingTimers).toBe(0);
  });

  // The frames seen are 6000, 12,000 four times, then 18,000. The third tick is the first repeat,
  // the fourth is the second and reaches the limit, and the move on the sixth resets the count.
  it('waits for audio once the position has stood two ticks while playing, and not once it moves again', async () => {
    let frame = 0;
    const { audio, clock } = await engineWith({ engine_position: () => frame as never });
    await audio.addStem(stemSource('a', '/a.wav'));
    audio.play();
    const seen: boolean[] = [];
    audio.onPosition = () => seen.push(audio.waitingForAudio);
    for (const step of [6000, 6000, 0, 0, 0, 6000]) {
      frame += step;
      clock.advance(120);
    }
    expect(seen).toEqual([false, false, false, true, true, false]);
    audio.pause();
    expect(audio.waitingForAudio).toBe(false);
  });

  // The song is 96,000 frames, or 2 s, so 5 is held to its end and -1 to its start. 1.00001 s is
  // 48,000.48 frames, which rounds to 48,000.
  it('clamps a seek to the song and rounds it to the nearest frame', async () => {
    const { callsOf, audio } = await engineWith({ engine_duration: () => 96_000 as never });
    audio.seek(5);
    audio.seek(-1);
    audio.seek(1.00001);
    expect(callsOf('engine_seek')).toEqual([[96_000], [0], [48_000]]);
  });
});
