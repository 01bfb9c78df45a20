import type { QueryClient } from '@tanstack/react-query';
import type { Track } from '../../core/models/track';
import type { ProviderContainer } from '../../core/providers/provider_container';
import { playable } from './track_playable';

/**
 * Asks the player to play a track whose workspace is being opened, when the track's own record (the one the
 * workspace shows at once) is still held: its stems are then looked up and read while the workspace draws, and
 * the workspace finds the player already holding it. Otherwise the workspace asks once it has read the track.
 * The player's code is loaded with the workspace; the list does not carry it.
 */
export async function startHeldTrack(
  container: ProviderContainer,
  queries: QueryClient,
  trackId: string,
): Promise<void> {
  const { playerProvider, trackDetailProvider } = await import('../player');
  const held = queries.getQueryData<Track>(container.read(trackDetailProvider(trackId)).queryKey);
  if (held && playable(held)) container.read(playerProvider).playTrack(held);
}
