import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import type { ProviderContainer } from '../../core/providers/provider_container';
import { useContainer } from '../../ui/providers';
import { trackPath } from './track_path';

/** The code that starts a track's load: the workspace page's own chunk, which the route loads next anyway. */
type LoadStarter = () => Promise<{ startTrackLoad: typeof import('./track_load_start').startTrackLoad }>;
const workspaceChunk: LoadStarter = () => import('./track_workspace_page');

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
  loadStarter: LoadStarter = workspaceChunk,
): Promise<void> {
  try {
    // Through the workspace page's chunk: a chunk of the player's own would split the start-up code apart.
    const { startTrackLoad } = await loadStarter();
    startTrackLoad(container, queries, trackId);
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
