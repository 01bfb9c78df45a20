/*
 * Drives the player's loading end to end and checks its published state against the recorded
 * engine calls and the list of served URLs. Each test builds its own world, so cache, clock and
 * recordings start afresh. playTrack returns with the new state published but the load still
 * pending, so a test awaits drained() before it reads the outcome. Time moves only through
 * world.clock.advance, which the retries and the deferred pause wait on.
 */
import { describe, expect, it } from 'vitest';
import { fakeHandle } from '../../../audio/engine/recording_binding.testing';
import type { PcmHandle } from '../../../audio/native/handles';
import { drained, playerWorld, testTrack } from './player_test_world.testing';

/**
 * Reduces each recorded install to slot, handle label and partial flag. A missing handle or label
 * becomes the text "undefined" instead of throwing.
 */
const stemsSet = (world: ReturnType<typeof playerWorld>) =>
  world.recording
    .callsOf('engine_set_stem')
    .map(([slot, pcm, partial]) => [slot, String((pcm as { label?: string })?.label), partial]);

describe('PlayerNotifier loading', () => {
  it('streams each stem, playing from its first piece, and installs it whole at the end', async () => {
    const world = playerWorld();
    const track = testTrack('t1', ['bass', 'drums']);
    world.player.playTrack(track);
    // Read before any wait: loadTrack publishes the new track and its duration synchronously,
    // ahead of taking the engine.
    expect(world.player.state).toMatchObject({ track, preparing: true, quality: 'original', duration: 10 });
    await drained();
    expect(world.player.state).toMatchObject({ preparing: false, loadError: false });
    const installs = stemsSet(world);
    // Only a lower bound, one partial install for each of the two stems, because a stem may be
    // offered in several pieces.
    expect(installs.filter(([, , partial]) => partial === true).length).toBeGreaterThanOrEqual(2);
    // The stems load side by side, so the order of the whole installs is left open.
    expect(installs.filter(([, , partial]) => partial === false).map(([, label]) => label)).toEqual(
      expect.arrayContaining(['pcm:/cache/stems/t1/t1-bass.wav', 'pcm:/cache/stems/t1/t1-drums.wav']),
    );
    world.player.play();
    expect(world.player.state.playing).toBe(true);
    expect(world.recording.callsOf('engine_set_playing').at(-1)).toEqual([true]);
  });

  it('shows the share of the stems downloaded while they come, in whole percents, and none for a cached track', async () => {
    const world = playerWorld();
    const seen: (number | null)[] = [];
    world.player.subscribe(() => {
      const downloaded = world.player.state.downloaded;
      // Keeps a value only when it differs from the last one, so unrelated state changes add
      // nothing. The first notification is kept too, since an empty list yields undefined.
      if (seen.at(-1) !== downloaded) seen.push(downloaded);
    });
    world.player.playTrack(testTrack('t1', ['bass', 'drums']));
    await drained();
    const shares = seen.filter((share) => share !== null);
    // The load sets the share back to null once its stems are through, even though it had reached
    // 1.
    expect(seen.at(-1)).toBeNull();
    expect(shares[0]).toBeLessThan(0.1);
    expect(shares.at(-1)).toBe(1);
    // Equal to its own sorted copy means the share never falls.
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
    // The tolerance absorbs floating-point error: 0.07 * 100 gives 7.000000000000001, not 7.
    expect(shares.every((share) => Math.abs(share * 100 - Math.round(share * 100)) < 1e-9)).toBe(true);

    // Closing forgets the loaded stems, so the same track is loaded again instead of being taken
    // as held. The list is emptied after it, so that what the close publishes is not counted.
    world.player.close();
    seen.length = 0;
    world.player.playTrack(testTrack('t1', ['bass', 'drums']));
    await drained();
    expect(seen.filter((share) => share !== null)).toEqual([]);
  });

  it('plays a cached track without downloading it again, and a held track is not reloaded', async () => {
    const world = playerWorld();
    world.player.playTrack(testTrack('t1', ['bass']));
    await drained();
    world.player.close();
    world.player.playTrack(testTrack('t1', ['bass']));
    // The call before has just set preparing, so this one finds the track held and returns without
    // starting a second load.
    world.player.playTrack(testTrack('t1', ['bass']));
    await drained();
    expect(world.served).toEqual(['https://x.test/t1-bass.wav']);
    // The drums are not among the held track's stems, so the same track id is no longer enough and
    // a new load starts.
    world.player.playTrack(testTrack('t1', ['bass', 'drums']));
    expect(world.player.state.preparing).toBe(true);
  });

  it('a cached stem sounds from the first bytes of its file while the whole file is still being read', async () => {
    let wholeRead: Promise<void> = Promise.resolve();
    let readWhole = () => {};
    const world = playerWorld({
      decode: async (path, _rate, _priming, _frames, bytes) => {
        // Only the decode of a file's beginning is given bytes. A whole-file decode waits on
        // whatever promise wholeRead holds at that moment, so the first download passes and the
        // later read can be held back.
        if (!bytes) await wholeRead;
        return fakeHandle<PcmHandle>(`pcm:${path}`);
      },
    });
    world.player.playTrack(testTrack('t1', ['bass']));
    await drained();
    world.player.close();
    // Holds every whole-file decode from here on, until readWhole is called.
    wholeRead = new Promise((done) => {
      readWhole = done;
    });
    const before = world.recording.callsOf('engine_set_stem').length;
    world.player.playTrack(testTrack('t1', ['bass']));
    await drained();
    const file = 'pcm:/cache/stems/t1/t1-bass.wav';
    expect(world.player.state).toMatchObject({ preparing: false, loadError: false });
    // Second to last, because the decode of the whole file has already been asked for and is the
    // one being held. The 2,097,152 is the byte limit the player sets for the beginning of a
    // cached file.
    expect(world.recording.callsOf('engine_decode').at(-2)).toEqual([
      '/cache/stems/t1/t1-bass.wav',
      48_000,
      0,
      0,
      2_097_152,
      { file: expect.any(Blob), signal: expect.any(AbortSignal) },
    ]);
    // preparing has ended with the partial install alone; the whole file replaces it in the same
    // slot after readWhole.
    expect(stemsSet(world).slice(before)).toEqual([[0, file, true]]);
    readWhole();
    await drained();
    expect(stemsSet(world).slice(before)).toEqual([
      [0, file, true],
      [0, file, false],
    ]);
    expect(world.served).toEqual(['https://x.test/t1-bass.wav']);
  });

  it('a track whose stems cannot be downloaded ends preparing at once without an error', async () => {
    const world = playerWorld();
    const track = testTrack('t1', ['bass']);
    // Stems without a download URL are left out of the load, so nothing remains to settle and
    // nothing can fail.
    world.player.playTrack({ ...track, stems: track.stems.map((stem) => ({ ...stem, downloadUrl: null })) });
    await drained();
    expect(world.player.state).toMatchObject({ preparing: false, loadError: false });
  });

  it('at medium quality the backend prepares the stems, two at a time; a failed one shows its label', async () => {
    const world = playerWorld({ quality: 'medium' });
    // Keyed by the stem's kind, which is what the player passes when it asks for a preparation.
    world.preparationFails.add('drums');
    const track = testTrack('t1', ['bass', 'drums', 'vocals']);
    world.player.playTrack(track);
    await drained();
    expect(world.mostPreparing()).toBe(2);
    expect(world.prepared.sort()).toEqual(['bass', 'drums', 'vocals']);
    // The drums are missing here: a stem whose preparation failed is settled as failed and never
    // downloaded.
    expect(world.served.sort()).toEqual([
      'https://x.test/t1-bass.320.mp3',
      'https://x.test/t1-vocals.320.mp3',
    ]);
    expect(world.player.state).toMatchObject({
      quality: '320',
      loadError: true,
      failedStemLabels: [track.stems.find((stem) => stem.kind === 'drums')?.label],
    });
  });

  it('retries a failed stem after 0.5 s, then after 1.5 s, and no more', async () => {
    const world = playerWorld();
    world.failing.set('https://x.test/t1-drums.wav', Number.POSITIVE_INFINITY);
    world.player.playTrack(testTrack('t1', ['bass', 'drums']));
    await drained();
    expect(world.player.state.loadError).toBe(true);
    // Counts downloads of the bass, which loads the first time. Retries skip stems already loaded,
    // so it must stay at 1.
    const attempts = () => world.served.filter((url) => url.includes('bass')).length;
    // Steps to 1 ms before each retry and then onto it: 499 + 1 = 500 and 1499 + 1 = 1500. The
    // last 5000 gives a third retry time to show itself.
    for (const wait of [499, 1, 1499, 1, 5000]) {
      world.clock.advance(wait);
      // Needed between the steps, as the second retry's timer is set only once the first retry has
      // failed.
      await drained();
    }
    expect(world.player.state).toMatchObject({ loadError: true, preparing: false });
    expect(world.failing.get('https://x.test/t1-drums.wav')).toBe(Number.POSITIVE_INFINITY);
    expect(attempts()).toBe(1);
    // After two retries the player sets no further timer.
    expect(world.clock.pendingTimers).toBe(0);
  });

  it('a stem failing once is loaded by the automatic retry, and the error line goes', async () => {
    const world = playerWorld();
    world.failing.set('https://x.test/t1-drums.wav', 1);
    world.player.playTrack(testTrack('t1', ['bass', 'drums']));
    await drained();
    expect(world.player.state.failedStemLabels).toHaveLength(1);
    // Reaches the first retry delay exactly. The retry asks for the drums alone, so the bass is
    // still served once.
    world.clock.advance(500);
    await drained();
    expect(world.player.state).toMatchObject({ loadError: false, failedStemLabels: [], preparing: false });
    expect(world.served.filter((url) => url.includes('bass'))).toHaveLength(1);
  });

  it('without an engine every stem fails, and the retry makes a new engine', async () => {
    const world = playerWorld({ engineFails: true });
    world.player.playTrack(testTrack('t1', ['bass']));
    await drained();
    expect(world.player.state.loadError).toBe(true);
    world.clock.advance(500);
    await drained();
    // One engine for the first load and one for the retry, which discards the failed engine before
    // asking again. The second retry is not yet due.
    expect(world.enginesMade()).toBe(2);
  });

  it('a close during a load leaves an empty player keeping the master and click settings', async () => {
    const world = playerWorld();
    world.player.setVolume(0.4);
    world.player.setMetronomeVolume(0.2);
    world.player.playTrack(
      testTrack('t1', ['bass'], { analysis: { studio_defaults: { pitch: 2, speed: 1.2 } } }),
    );
    // Closes before the load has got its engine. The load's token is then out of date, so it stops
    // without touching the emptied state.
    world.player.close();
    await drained();
    // Pitch and speed came from the track's studio defaults, published as the load began, and a
    // close keeps them like the volumes.
    expect(world.player.state).toMatchObject({
      track: null,
      preparing: false,
      volume: 0.4,
      pitch: 2,
      speed: 1.2,
      metronomeVolume: 0.2,
    });
    expect(world.player.state.stemVolumes.size).toBe(0);
  });

  it('only the page that bound the player last pauses it when it leaves', async () => {
    const world = playerWorld();
    const [first, second] = [{}, {}];
    world.player.prepareTrackPage('t1', first);
    world.player.playTrack(testTrack('t1', ['bass']));
    await drained();
    world.player.play();
    // Binding the same track id moves the ownership to the second page without closing the player.
    world.player.prepareTrackPage('t1', second);
    world.player.leaveTrackPage(first);
    // The paused state is published from a zero-delay timer, so the clock must move before a wrong
    // pause could show.
    world.clock.advance(1);
    expect(world.player.state.playing).toBe(true);
    // Locked first, so the last check can see that leaving the page unlocks it.
    world.player.setSeekLocked(true);
    world.player.leaveTrackPage(second);
    world.clock.advance(1);
    expect(world.player.state).toMatchObject({ playing: false, seekLocked: false });
  });
});
