import { type PendingCopy, pendingCopy } from '../../core/prefs/pending_copy';
import type { ProviderContainer } from '../../core/providers';

/** A playlist's name as typed, with the key its request went under. */
export interface TypedPlaylistName {
  readonly title: string;
  readonly intentKey: string;
}

function typedPlaylistName(value: unknown): TypedPlaylistName | null {
  if (typeof value !== 'object' || value === null) return null;
  const { title, intentKey } = value as Record<string, unknown>;
  return typeof title === 'string' && typeof intentKey === 'string' ? { title, intentKey } : null;
}

/** The copy of a name being sent, kept per user: for the playlist `playlistId`, or for a new one when null. */
export function playlistNameCopy(
  container: ProviderContainer,
  userId: string,
  playlistId: string | null,
): PendingCopy<TypedPlaylistName> {
  const named = playlistId === null ? 'new' : `rename:${playlistId}`;
  return pendingCopy(container, userId, `playlist-name:${userId}:${named}`, typedPlaylistName);
}
