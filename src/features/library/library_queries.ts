import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { libraryApiProvider } from '../../core/api/library_api';
import { playlistsApiProvider } from '../../core/api/playlists_api';
import { sessionVersionProvider } from '../../core/auth/auth_providers';
import { family, provider } from '../../core/providers/provider';
import { sessionKey } from '../../core/query/query_client';
import { invalidateTracks } from '../tracks';

/** One page of library songs; equal fields are the same query. The sort only keeps cache entries apart. */
export type SongsKey = { readonly offset: number; readonly q: string; readonly sort: string };

const area = 'library';

export const songsProvider = family('songsProvider', (key: SongsKey) => (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const api = ref.watch(libraryApiProvider);
  return queryOptions({
    queryKey: sessionKey(version, area, 'songs', key),
    queryFn: () => api.songs(key.offset, key.q),
  });
});

export const songProvider = family('songProvider', (songId: string) => (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const api = ref.watch(libraryApiProvider);
  return queryOptions({
    queryKey: sessionKey(version, area, 'song', songId),
    queryFn: () => api.song(songId),
  });
});

export const artistsProvider = family('artistsProvider', (search: string) => (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const api = ref.watch(libraryApiProvider);
  return queryOptions({
    queryKey: sessionKey(version, area, 'artists', search),
    queryFn: () => api.artists(search),
  });
});

export const artistProvider = family('artistProvider', (artistId: string) => (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const api = ref.watch(libraryApiProvider);
  return queryOptions({
    queryKey: sessionKey(version, area, 'artist', artistId),
    queryFn: () => api.artist(artistId),
  });
});

const playlistsArea = 'playlists';

export const playlistsProvider = provider('playlistsProvider', (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const api = ref.watch(playlistsApiProvider);
  return queryOptions({
    queryKey: sessionKey(version, playlistsArea, 'list'),
    queryFn: () => api.playlists(),
  });
});

export const playlistProvider = family('playlistProvider', (playlistId: string) => (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const api = ref.watch(playlistsApiProvider);
  return queryOptions({
    queryKey: sessionKey(version, playlistsArea, 'one', playlistId),
    queryFn: () => api.playlist(playlistId),
  });
});

/** After any library or playlist change: the playlists, every playlist and the user's tracks are read again. */
export async function invalidateLibrary(client: QueryClient, version: number): Promise<void> {
  await Promise.all([
    client.invalidateQueries({ queryKey: sessionKey(version, playlistsArea) }),
    invalidateTracks(client),
  ]);
}

/** A copy of `ids` with the one at `index` and its neighbour `delta` away swapped; unchanged past either end. */
export function moveIds(ids: readonly string[], index: number, delta: number): string[] {
  const moved = [...ids];
  const other = index + delta;
  if (index < 0 || index >= ids.length || other < 0 || other >= ids.length) return moved;
  [moved[index], moved[other]] = [moved[other] as string, moved[index] as string];
  return moved;
}

/** Direction and width marks, which neither count as letters nor tell two names apart. */
const invisible = /[\u200B-\u200F\u202A-\u202E\u2066-\u2069\uFEFF]/g;

export function withoutInvisible(text: string): string {
  return text.replace(invisible, '');
}

function normalised(text: string): string {
  return withoutInvisible(text).toLowerCase().split(/\s+/).filter(Boolean).join(' ');
}

/** The English name to show under a Persian title: none when it says nothing the title does not. */
export function englishName(title: string | null, nameEn: string | null): string | null {
  if (nameEn === null) return null;
  const english = normalised(nameEn);
  if (english === '' || english === normalised(title ?? '')) return null;
  return nameEn;
}

/**
 * `invalidateLibrary`, waiting until the watched queries have been read again, so a screen changes only once the
 * backend's new state is there; a failed read is left to the screen's own query.
 */
export async function refetchLibrary(client: QueryClient, version: number): Promise<void> {
  try {
    await invalidateLibrary(client, version);
  } catch {
    // The query that failed shows its own state.
  }
}
