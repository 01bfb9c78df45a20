// A component test only for its DOM: the player's code, loaded with the workspace, holds screens.
import { describe, expect, it } from 'vitest';
import { tracksApiProvider } from '../../core/api/tracks_api';
import { authStoreProvider } from '../../core/auth/auth_providers';
import { AuthStore } from '../../core/auth/auth_store';
import { ProviderContainer } from '../../core/providers/provider_container';
import { queryClientProvider } from '../../core/query/query_client_provider';
import { MemoryProtectedStore } from '../../platform/protected_key_value_store';
import { playerProvider, trackDetailProvider } from '../player';
import { drained, playerWorld, testTrack } from '../player/state/player_test_world.testing';
import { startHeldTrack } from './start_held_track';

/**
 * Builds a container whose player is the test world's, so a play started through the providers
 * shows in world.player. The tracks api is an empty object: the tests put records straight into
 * the query cache instead of reading them.
 */
function opening() {
  const world = playerWorld();
  const container = new ProviderContainer({
    overrides: [
      authStoreProvider.overrideWithValue(new AuthStore(new MemoryProtectedStore(), null, { log: () => {} })),
      tracksApiProvider.overrideWithValue({} as never),
      playerProvider.overrideWithValue(world.player),
    ],
  });
  const queries = container.read(queryClientProvider);
  // Stores a record under the query key of its own id, the key startHeldTrack looks up.
  const hold = (record: ReturnType<typeof testTrack>) =>
    queries.setQueryData(container.read(trackDetailProvider(record.id)).queryKey, record);
  return { world, container, queries, hold };
}

describe('a track row opening its workspace', () => {
  it('starts the held track in the player, and the workspace opening after it loads nothing again', async () => {
    const { world, container, queries, hold } = opening();
    const track = testTrack('t1', ['bass', 'drums']);
    hold(track);
    await startHeldTrack(container, queries, 't1');
    // Still preparing: startHeldTrack resolves once the player has been asked, without waiting for
    // the stems.
    expect(world.player.state).toMatchObject({ track, preparing: true });
    // Notes the track id at every change from here on, so that a moment without a track shows up
    // as null.
    const held: (string | null)[] = [];
    world.player.subscribe(() => held.push(world.player.state.track?.id ?? null));
    // What the workspace does as it mounts, with the record it shows.
    const page = {};
    world.player.prepareTrackPage('t1', page);
    world.player.playTrack(track);
    await drained();
    expect(world.player.state).toMatchObject({ track, preparing: false, loadError: false });
    expect(held).not.toContain(null);
    // Sorted because the check is about which stems were served, not the order of their lookups.
    expect([...world.served].sort()).toEqual(['https://x.test/t1-bass.wav', 'https://x.test/t1-drums.wav']);
  });

  // The failed case has no stems on purpose: playable accepts a failed track as soon as one stem
  // came out.
  it.each([
    ['no record of it is held', null],
    ['its held record is still being processed', testTrack('t1', ['bass'], { status: 'processing' })],
    ['its held record failed without stems', testTrack('t1', [], { status: 'failed' })],
  ])('leaves the player alone when %s', async (_, held) => {
    const { world, container, queries, hold } = opening();
    // Another track is held first, so a start that should not happen would replace it; toBe asks
    // for the very same object.
    const before = testTrack('t0', ['bass']);
    world.player.playTrack(before);
    await drained();
    if (held) hold(held);
    await startHeldTrack(container, queries, 't1');
    expect(world.player.state.track).toBe(before);
  });
});
