/*
 * Checks the player's commands from both sides: the state they publish and the calls that reach
 * the recorded engine. The first group tests the state's own copy and audibility rules without a
 * player. The rest mostly start from a loaded two-stem track, because play does nothing before
 * loading is done and stem settings need loaded stems to act on.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../core/providers/provider_container';
import type { PlayerNotifier } from './player_notifier';
import { playerProvider, playheadProvider } from './player_providers';
import { INITIAL_PLAYER_STATE, type PlayerState } from './player_state';
import { drained, playerWorld, testTrack } from './player_test_world.testing';

/**
 * Draining lets the load finish, so the commands that follow find an engine and its stems.
 */
async function loaded() {
  const world = playerWorld();
  world.player.playTrack(testTrack('t1', ['bass', 'drums']));
  await drained();
  return world;
}

describe('PlayerState', () => {
  it('copies keep values for absent and null fields, and clear only the active stem and the loop', () => {
    const state = INITIAL_PLAYER_STATE.copyWith({
      activeStemId: 'a',
      loopStart: 1,
      loopEnd: 2,
      playing: true,
    });
    expect(state.copyWith({}).activeStemId).toBe('a');
    // Null means "keep" for playing, but "clear" for the active stem and the loop bounds below.
    expect(state.copyWith({ playing: null }).playing).toBe(true);
    expect(state.copyWith({ currentTime: 3 })).toMatchObject({ loopStart: 1, loopEnd: 2, currentTime: 3 });
    expect(state.copyWith({ activeStemId: null, loopStart: null, loopEnd: null })).toMatchObject({
      activeStemId: null,
      loopStart: null,
      loopEnd: null,
    });
  });

  // Each row gives mutes, solos and the expected result. Once one stem is soloed, those without a
  // solo fall silent, and a mute wins over a solo: with a both muted and soloed, neither a nor b
  // is heard.
  it.each([
    [{}, {}, { a: true, b: true }],
    [{}, { a: false }, { a: true, b: true }],
    [{}, { a: true }, { a: true, b: false }],
    [{ a: true }, { a: true }, { a: false, b: false }],
  ])('mutes %o and solos %o make %o audible', (mutes, solos, audible) => {
    const state = INITIAL_PLAYER_STATE.copyWith({
      mutes: new Map(Object.entries(mutes)),
      solos: new Map(Object.entries(solos)),
      stemVolumes: new Map([['b', 0.3]]),
    });
    expect({ a: state.audible('a'), b: state.audible('b') }).toEqual(audible);
    // A stem with no stored volume counts as 1.
    expect([state.volumeOf('a'), state.volumeOf('b')]).toEqual([1, 0.3]);
  });
});

describe('PlayerNotifier commands', () => {
  // Each row is a command and the state it leaves. Pitch 12.6 rounds to 13 and is then held at 12;
  // −0.4 rounds to negative zero, which setPitch turns into 0. An infinite speed is ignored rather
  // than clamped, so the starting speed of 1 stays.
  const cases: [string, (player: PlayerNotifier) => void, Partial<PlayerState>][] = [
    ['seek past the end', (p) => p.seek(99), { currentTime: 10 }],
    ['seek before the start', (p) => p.seek(-3), { currentTime: 0 }],
    ['pitch 12.6', (p) => p.setPitch(12.6), { pitch: 12 }],
    ['pitch −0.4', (p) => p.setPitch(-0.4), { pitch: 0 }],
    ['speed infinity', (p) => p.setSpeed(Number.POSITIVE_INFINITY), { speed: 1 }],
    ['speed 2', (p) => p.setSpeed(2), { speed: 1.5 }],
    ['click volume 1.4', (p) => p.setMetronomeVolume(1.4), { metronomeVolume: 1 }],
    ['click pan −3', (p) => p.setMetronomePan(-3), { metronomePan: -1 }],
    ['volume 1.7 (the engine holds it)', (p) => p.setVolume(1.7), { volume: 1.7 }],
  ];
  it.each(cases)('%s', async (_, act, expected) => {
    const { player } = await loaded();
    // Here act is the command from the row, not the Testing Library helper.
    act(player);
    expect(player.state).toMatchObject(expected);
  });

  it('play waits for the stems; mute and solo toggles leave the flags the rule expects', async () => {
    const world = playerWorld();
    world.player.playTrack(testTrack('t1', ['bass']));
    // The track is still preparing at this point, so play returns without changing the state.
    world.player.play();
    expect(world.player.state.playing).toBe(false);
    const { player, recording } = await loaded();
    // Toggling one stem twice removes its entry, while toggling a group twice leaves explicit
    // false flags. Both mean unmuted, but the maps differ.
    player.toggleMute('a');
    player.toggleMute('a');
    expect([...player.state.mutes]).toEqual([]);
    player.toggleGroupMute(['a', 'b']);
    player.toggleGroupMute(['a', 'b']);
    expect([...player.state.mutes]).toEqual([
      ['a', false],
      ['b', false],
    ]);
    // Only a is soloed when the group is toggled, so the group is switched on as a whole instead
    // of a being switched off.
    player.toggleSolo('a');
    player.toggleGroupSolo(['a', 'b']);
    expect([...player.state.solos]).toEqual([
      ['a', true],
      ['b', true],
    ]);
    expect(recording.callsOf('engine_set_stem_gain').length).toBeGreaterThan(0);
  });

  it('an effect sends only the values given and keeps the earlier ones in the state', async () => {
    const { player, recording } = await loaded();
    const id = player.state.track?.stems[0]?.id as string;
    // Loading may already have sent stem parameters, so only calls after this count are compared.
    const before = recording.callsOf('engine_set_stem_param').length;
    player.setStemEffect(id, { low: 3 });
    player.setStemEffect(id, { mix: 0.4 });
    expect(player.state.stemEffects.get(id)).toEqual({ low: 3, mix: 0.4 });
    // The first argument of each call is dropped. The second command sends just the mix value and
    // does not repeat low, although the state now holds both.
    expect(
      recording
        .callsOf('engine_set_stem_param')
        .slice(before)
        .map((call) => call.slice(1)),
    ).toEqual([
      [0, 3],
      [3, 0.4],
    ]);
  });

  it('a render job gets unity settings, and the player settings come back when it fails', async () => {
    const { player, recording } = await loaded();
    player.setPitch(3);
    player.setVolume(0.5);
    // The job's error still reaches the caller, after the settings have been put back.
    await expect(
      player.rendering(
        async () => {
          throw new Error('disk full');
        },
        { unity: true },
      ),
    ).rejects.toThrow('disk full');
    // The last two calls of each kind show the loan and the return: pitch goes to 0 and back to 3,
    // volume to 1 and back to 0.5, and the master chain off and on again.
    expect(recording.callsOf('engine_set_pitch').slice(-2)).toEqual([[0], [3]]);
    expect(recording.callsOf('engine_set_master').slice(-2)).toEqual([[1], [0.5]]);
    expect(recording.callsOf('engine_set_master_chain').slice(-2)).toEqual([[false], [true]]);
  });

  it('peaks are computed once wanted, for loaded stems and for each stem that loads later', async () => {
    const { player } = await loaded();
    expect(player.state.stemPeaks.size).toBe(0);
    // Both stems are loaded by now, so this call queues a job for each of them; the jobs run one
    // after another, hence the drain.
    player.wantPeaks();
    await drained();
    expect(player.state.stemPeaks.size).toBe(2);
  });

  it('a peak job still running when another track loads is told it is no longer wanted', async () => {
    const asked: (() => boolean)[] = [];
    const { player } = playerWorld({
      stemPeaks: (_source, _duration, wanted) => {
        asked.push(wanted);
        // A promise that never settles keeps the first job running, so the second stem's job stays
        // queued and only one callback is collected.
        return new Promise(() => undefined);
      },
    });
    player.playTrack(testTrack('t1', ['bass', 'drums']));
    await drained();
    player.wantPeaks();
    await drained();
    expect(asked.map((wanted) => wanted())).toEqual([true]);
    // Starting another track replaces the load token that the callback compares with, so its
    // answer changes at once, without a drain.
    player.playTrack(testTrack('t2', ['bass']));
    expect(asked.map((wanted) => wanted())).toEqual([false]);
  });

  it('the playhead hears the position and no other change', async () => {
    const { player } = await loaded();
    const container = new ProviderContainer({ overrides: [playerProvider.overrideWithValue(player)] });
    const playhead = container.read(playheadProvider);
    const heard: number[] = [];
    playhead.subscribe(() => heard.push(playhead.getSnapshot()));
    // Peaks and volume each publish a new player state but leave the position alone, so only the
    // seek to 4 may be heard.
    player.addPeaks('x', [1]);
    player.setStemVolume('x', 0.2);
    player.seek(4);
    expect(heard).toEqual([4]);
  });
});
