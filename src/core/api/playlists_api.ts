import { answerListOf } from '../models/json';
import { Playlist, PlaylistDetail, PlaylistEntry } from '../models/library';
import { provider } from '../providers/provider';
import type { ApiClient, HttpMethod } from './api_client';
import { apiPath } from './api_path';
import { apiClientProvider } from './api_providers';

/** What a playlist entry plays: one of the user's tracks, or a library song. */
export interface NewPlaylistEntry {
  readonly trackId?: string | null;
  readonly librarySongId?: string | null;
}

/** The user's playlists and their entries. */
export class PlaylistsApi {
  constructor(private readonly api: ApiClient) {}

  async playlists(): Promise<readonly Playlist[]> {
    return this.api.requestList('/playlists', Playlist.fromBackend);
  }

  async playlist(id: string): Promise<PlaylistDetail> {
    const { answer, items } = await this.api.requestListIn(
      apiPath`/playlists/${id}`,
      'entries',
      PlaylistEntry.fromBackend,
    );
    return { ...PlaylistDetail.fromBackend(answer), entries: items };
  }

  /** `idempotencyKey`: the user's one key for this new playlist (`IntentKey`). */
  create(title: string, idempotencyKey?: string): Promise<Playlist> {
    return this.one('/playlists', 'POST', { title }, idempotencyKey);
  }

  rename(id: string, title: string): Promise<Playlist> {
    return this.one(apiPath`/playlists/${id}`, 'PATCH', { title });
  }

  async delete(id: string): Promise<void> {
    await this.api.request(apiPath`/playlists/${id}`, { method: 'DELETE' });
  }

  /** `ids` is every playlist id in the new order; the answer is the backend's new order. */
  async reorder(ids: readonly string[]): Promise<readonly Playlist[]> {
    const answer = await this.api.request('/playlists/reorder', { method: 'PUT', data: { ids } });
    return answerListOf(answer, Playlist.fromBackend);
  }

  /** A track id, when given, wins over a library song id. */
  addEntry(id: string, entry: NewPlaylistEntry, idempotencyKey?: string): Promise<PlaylistDetail> {
    const data = entry.trackId
      ? { track_id: entry.trackId }
      : { library_song_id: entry.librarySongId ?? null };
    return this.detail(apiPath`/playlists/${id}/entries`, 'POST', data, idempotencyKey);
  }

  async removeEntry(id: string, entryId: string): Promise<void> {
    await this.api.request(apiPath`/playlists/${id}/entries/${entryId}`, { method: 'DELETE' });
  }

  /** `ids` is every entry id of the playlist in the new order. */
  reorderEntries(id: string, ids: readonly string[]): Promise<PlaylistDetail> {
    return this.detail(apiPath`/playlists/${id}/entries/reorder`, 'PUT', { ids });
  }

  private async one(
    path: string,
    method: HttpMethod,
    data: unknown,
    idempotencyKey?: string,
  ): Promise<Playlist> {
    return Playlist.fromBackend(await this.api.request(path, { method, data, idempotencyKey }));
  }

  private async detail(
    path: string,
    method: HttpMethod = 'GET',
    data?: unknown,
    idempotencyKey?: string,
  ): Promise<PlaylistDetail> {
    return PlaylistDetail.fromBackend(await this.api.request(path, { method, data, idempotencyKey }));
  }
}

export const playlistsApiProvider = provider(
  'playlistsApiProvider',
  (ref) => new PlaylistsApi(ref.watch(apiClientProvider)),
  { keepAlive: true },
);
