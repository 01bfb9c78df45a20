import type { QueryClient } from '@tanstack/react-query';
import type { Track } from '../../core/models/track';
import type { ProviderContainer } from '../../core/providers/provider_container';
import { playerProvider, trackDetailProvider } from '../player';
import { playable } from './track_playable';

/** Starts the player loading a track from its last read, as its workspace would once drawn; nothing if never read. */
export function startTrackLoad(container: ProviderContainer, queries: QueryClient, trackId: string): void {
  const known = queries.getQueryData<Track>(container.read(trackDetailProvider(trackId)).queryKey);
  if (known && playable(known)) container.read(playerProvider).playTrack(known);
}
