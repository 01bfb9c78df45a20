import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import type { Track } from '../../core/models/track';
import type { ProviderContainer } from '../../core/providers/provider_container';
import { useContainer } from '../../ui/providers';
import { trackPath } from './track_path';
import { playable } from './track_playable';

/**
 * Opens a track's workspace with `show`. When the track was read before, the player first starts loading its
 * stems from that read, as the workspace would once drawn, so their lookups overlap the drawing; the
 * workspace's own call then finds the song held, and its read of the track replaces the old one as ever.
 */
export async function openTrack(
  container: ProviderContainer,
  queries: QueryClient,
  trackId: string,
  show: () => void,
): Promise<void> {
  try {
    // The player comes with the workspace's code; the list does not load it before a song is opened.
    const { playerProvider, trackDetailProvider } = await import('../player');
    const known = queries.getQueryData<Track>(container.read(trackDetailProvider(trackId)).queryKey);
    if (known && playable(known)) container.read(playerProvider).playTrack(known);
  } finally {
    show();
  }
}

/** Opens a track's workspace from a list, its song loading as the workspace draws. */
export function useOpenTrack(): (trackId: string) => void {
  const container = useContainer();
  const queries = useQueryClient();
  const navigate = useNavigate();
  return useCallback(
    (trackId) => void openTrack(container, queries, trackId, () => navigate(trackPath(trackId))),
    [container, queries, navigate],
  );
}
