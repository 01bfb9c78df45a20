/*
 * Runs take mixing through a whole voice session whose engine is patched to record chain values
 * and stem loads. `mixWorld` stores a take and its draft, then starts the session so that it
 * restores them. The tests change settings or mark stems as whole, advance the clock where a retry
 * is due, and compare what the engine was given. The first recorded load is the raw one made on
 * restoring the take, so load counts start at one.
 */
import { describe, expect, it } from 'vitest';
import type { SoundProfile } from '../../../audio/engine/sound_profile';
import type { Track } from '../../../core/models/track';
import { drained, testTrack } from '../state/player_test_world.testing';
import { FOLDER, monoWav, voiceWorld } from '../voice/voice_session_world.testing';
import { chainSettings } from './chain_settings';
import { TONE_PRESETS, type Tone } from './tone';

const TAKE = 'track-voice:take-1';
const SINGER = 'song-vocals';
const profile = (level: number, roomLevel: number | null = -25): SoundProfile => ({
  level,
  bands: [0, 0, 0, 0, 0],
  dynamics: 12,
  roomLevel,
});

interface Loaded {
  readonly id: string;
  readonly clean: boolean;
  readonly tuneTo?: string;
  readonly exclude?: string;
}

/** A restored take over a song of a singer and drums, with an engine that says what it holds whole. */
async function mixWorld(stored: Record<string, unknown>, { kind = 'vocal', whole = [] as string[] } = {}) {
  const world = voiceWorld({ track: testTrack('song', ['vocals', 'drums']) as Track });
  const chains: [string, number[] | null][] = [];
  const loads: Loaded[] = [];
  const logs: string[] = [];
  // Handed to the tests and read live by `hasWholeStem`, so adding an id takes effect at the
  // store's next check.
  const wholeStems = new Set(whole);
  let failNext = false;
  const engine = world.player.engine as unknown as Record<string, unknown>;
  // Taken before the override replaces it, so that recorded loads still reach the world's own
  // engine.
  const addRaw = engine.addStem as (source: Loaded) => Promise<void>;
  Object.assign(engine, {
    hasWholeStem: (id: string) => wholeStems.has(id),
    setTakeChain: (id: string, values: number[] | null) => chains.push([id, values]),
    // The singer's room level of -35 lies below the -30 limit, which is why `matchSpace` answers
    // `dry` later on.
    measure: async (id: string) =>
      id === SINGER ? { kind: 'vocal', profile: profile(0.2, -35) } : { kind, profile: profile(0.05) },
    addStem: async (source: Loaded) => {
      // Recorded before the load can fail, so a failed attempt counts as well.
      loads.push(source);
      await addRaw(source);
      if (failNext) {
        // Cleared before the throw, so exactly one load fails and the next goes through.
        failNext = false;
        throw new Error('decode failed');
      }
    },
  });
  // The recording and its draft must be in place before `start`, which restores from them.
  await world.files.write(`${FOLDER}/take-1.wav`, monoWav([1]));
  await world.files.write(
    `${FOLDER}/drafts.json`,
    new TextEncoder().encode(JSON.stringify({ takes: [{ key: 'take-1', slot: 1, ...stored }], names: {} })),
  );
  const session = world.make();
  (session as unknown as { deps: { log: (line: string) => void } }).deps.log = (line) => logs.push(line);
  session.start();
  await drained();
  const take = () => session.takeFor(TAKE);
  return {
    ...world,
    session,
    chains,
    loads,
    logs,
    take,
    wholeStems,
    failOnce: () => {
      failNext = true;
    },
  };
}

/**
 * The measured level 0.05 gives an input gain of 0.1 / 0.05 = 2. The amount 0.7 turns the ratio
 * 2.5 into 1.5 * 0.7 + 1 = 2.05 and the room send 0.5 into 0.35.
 */
const popRoom = chainSettings('vocal', TONE_PRESETS.pop as Tone, 'room', 0.05, 0.7);

describe('a take in the mix', () => {
  it('loads a cleaned take at once and again when the whole song is in, with its chain', async () => {
    const world = await mixWorld({ clean: true, style: 'pop', space: 'room', amount: 0.7, mastered: true });
    expect(world.chains.at(-1)).toEqual([TAKE, popRoom]);
    expect(world.loads.slice(1)).toEqual([
      expect.objectContaining({ id: TAKE, clean: true, exclude: SINGER }),
    ]);
    expect(world.loads[1]).not.toHaveProperty('tuneTo');
    // The parts stand for cleaned, tuned, and cleaned with the whole song loaded.
    expect(world.take()?.prepared).toBe('true:false:false');
    for (const id of [SINGER, 'song-drums']) world.wholeStems.add(id);
    // The store's wait for the song is 1000 ms. The last part of the mode then turns true, and
    // this alone causes the third load.
    world.clock.advance(1000);
    await drained();
    expect(world.loads).toHaveLength(3);
    expect(world.take()?.prepared).toBe('true:false:true');
    expect(world.session.preparingCount).toBe(0);
  });

  it('tunes a voice once the singer is in whole, and measures the singer once', async () => {
    const world = await mixWorld({ clean: false, tune: true, style: null, mastered: true });
    expect(world.session.canTune()).toBe(false);
    // Tuning is asked for but the singer is not whole, so the mode stays raw and nothing is loaded
    // again.
    expect(world.loads).toHaveLength(1);
    world.wholeStems.add(SINGER);
    world.clock.advance(1000);
    await drained();
    expect(world.session.singerProfile?.level).toBe(0.2);
    expect(world.loads.at(-1)).toMatchObject({ clean: false, tuneTo: SINGER, exclude: SINGER });
    // The last part stays false for any take that is not cleaned, however much of the song is
    // loaded.
    expect(world.take()?.prepared).toBe('false:true:false');
    expect(world.chains.at(-1)).toEqual([TAKE, null]);
    expect(world.session.canMatch(world.take() as never)).toBe(true);
    expect(world.session.matchSpace(world.take() as never)).toBe('dry');
  });

  it('changes the chain alone for style, space, amount and kind, and reloads for cleaning', async () => {
    const world = await mixWorld({ clean: false, style: null, mastered: true });
    expect(world.chains.at(-1)).toEqual([TAKE, null]);
    expect(world.session.setTakeMix(TAKE, { amount: 0.5 })).toBe(true);
    // The take had no style; changing its amount alone gives it pop.
    expect(world.take()).toMatchObject({ style: 'pop', mastered: true, dirty: true, amount: 0.5 });
    world.session.setTakeMix(TAKE, { kind: 'guitar', style: 'match' });
    expect(world.take()?.style).toBe('pop');
    // Match needs a voice, so the guitar falls back to pop. Index 2 is the high-pass frequency, 75
    // Hz for a guitar.
    expect(world.chains.at(-1)?.[1]?.[2]).toBe(75);
    expect(world.loads).toHaveLength(1);
    world.session.setTakeMix(TAKE, { clean: true });
    await drained();
    expect(world.loads).toHaveLength(2);
    expect(world.session.setTakeMix('track-voice:none', { clean: false })).toBe(false);
  });

  it('counts a mix revision for a mastered take not yet saved, and notifies otherwise', async () => {
    const world = await mixWorld({ style: 'rock', mastered: true, dirty: true });
    let heard = 0;
    world.session.subscribe(() => heard++);
    world.session.setTakeMix(TAKE, { space: 'hall' });
    expect(world.session.mixRevision.getSnapshot()).toBe(1);
    // The changed space touches just the chain. A reload would end in a notice and break this
    // count.
    expect(heard).toBe(0);
  });

  it('plays the raw file with the chain off while the original is heard, and brings both back', async () => {
    const world = await mixWorld({ clean: true, style: 'pop', space: 'room', amount: 0.7, mastered: true });
    // No wait is needed before the checks: the chain and the load are both recorded within this
    // call.
    world.session.hearOriginal(TAKE, true);
    expect(world.chains.at(-1)).toEqual([TAKE, null]);
    expect(world.loads.at(-1)).toMatchObject({ clean: false });
    expect(world.take()?.prepared).toBe('raw');
    world.session.hearOriginal(TAKE, false);
    expect(world.chains.at(-1)).toEqual([TAKE, popRoom]);
    expect(world.loads.at(-1)).toMatchObject({ clean: true });
    world.session.setTakeMix(TAKE, { amount: 0.7 });
    expect(world.take()?.hearingOriginal).toBe(false);
  });

  it('says so when preparing fails and tries again at the next change', async () => {
    const world = await mixWorld({ clean: false, style: 'pop', mastered: true });
    world.failOnce();
    world.session.setTakeMix(TAKE, { clean: true });
    await drained();
    // Null equals no mode, so the next sync loads again even when, as below, only the amount
    // changes.
    expect(world.take()?.prepared).toBeNull();
    expect(world.messages).toEqual(['خطا: Error: decode failed']);
    expect(world.logs[0]).toMatch(/^voice: preparing take-1 failed: Error: decode failed\n/);
    world.session.setTakeMix(TAKE, { amount: 0.4 });
    await drained();
    expect(world.take()?.prepared).toBe('true:false:false');
  });
});
