/*
 * Checks the order openTrack keeps: a playable track held in the query cache goes to the player
 * first, and the workspace is shown afterwards, or alone when there is nothing to play. The
 * player's call and `show` write to one event list, so their order can be compared.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { tracksApiProvider } from '../../core/api/tracks_api';
import { authStoreProvider } from '../../core/auth/auth_providers';
import { AuthStore } from '../../core/auth/auth_store';
import { Track } from '../../core/models/track';
import { ProviderContainer } from '../../core/providers/provider_container';
import { MemoryProtectedStore } from '../../platform/protected_key_value_store';
import { playerProvider, trackDetailProvider } from '../player';
import { openTrack } from './track_opening';

/**
 * Goes through Track.fromBackend, so the tests use a track as the app would read it. `stems`
 * counts from the front: 1 gives vocals only, 0 gives none.
 */
function track(status: string, stems: number): Track {
  return Track.fromBackend({
    id: 't1',
    title: 'آواز',
    duration: 180,
    status,
    created_at: '2026-01-01T00:00:00Z',
    stems: ['vocals', 'bass'].slice(0, stems).map((kind) => ({
      id: kind,
      kind,
      download_url: `https://x.test/${kind}.wav`,
    })),
  });
}

describe('openTrack', () => {
  it.each<[string, Track | null, boolean]>([
    ['a ready track read before starts loading', track('ready', 2), true],
    ['a track that failed with stems starts loading', track('failed', 1), true],
    ['a track still being processed waits for its workspace', track('processing', 0), false],
    ['a track never read waits for its workspace', null, false],
  ])('%s, and the workspace is shown after it', async (_, known, plays) => {
    const events: string[] = [];
    const container = new ProviderContainer({
      overrides: [
        authStoreProvider.overrideWithValue(
          new AuthStore(new MemoryProtectedStore(), null, { log: () => {} }),
        ),
        tracksApiProvider.overrideWithValue({} as never),
        playerProvider.overrideWithValue({
          // The one player method startTrackLoad calls.
          playTrack: (played: Track) => events.push(`play ${played.id}`),
        } as never),
      ],
    });
    const queries = new QueryClient();
    // Without a known track the cache stays empty, and startTrackLoad finds nothing to play.
    if (known) queries.setQueryData(container.read(trackDetailProvider('t1')).queryKey, known);
    // The load starter is passed in, so the test does not load the whole workspace page.
    await openTrack(
      container,
      queries,
      't1',
      () => events.push('show'),
      () => import('./track_load_start'),
    );
    expect(events).toEqual(plays ? ['play t1', 'show'] : ['show']);
  });
});
