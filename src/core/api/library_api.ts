import { jsonObject, reqText } from '../models/json';
import { LibraryArtist, LibraryArtistDetail, LibrarySong } from '../models/library';
import { provider } from '../providers/provider';
import type { ApiClient } from './api_client';
import { apiPath } from './api_path';
import { apiClientProvider } from './api_providers';
import { type ListPage, listPageOf, requestListPage } from './list_page';

const songPageSize = 24;
const artistPageSize = 20;

/** The shared song library: songs by popularity, artists, and the import of a song into the user's tracks. */
export class LibraryApi {
  constructor(private readonly api: ApiClient) {}

  /** The search text is sent even when empty. */
  async songs(offset: number, search: string): Promise<ListPage<LibrarySong>> {
    const query = new URLSearchParams({
      q: search,
      sort: 'popular',
      offset: String(offset),
      limit: String(songPageSize),
    });
    return requestListPage(this.api, `/library/songs?${query}`, LibrarySong.fromBackend);
  }

  async song(id: string): Promise<LibrarySong> {
    return LibrarySong.fromBackend(await this.api.request(apiPath`/library/songs/${id}`));
  }

  /** The first artists that match. */
  async artists(search: string): Promise<ListPage<LibraryArtist>> {
    const query = new URLSearchParams({ q: search, offset: '0', limit: String(artistPageSize) });
    return listPageOf(await this.api.request(`/library/artists?${query}`), LibraryArtist.fromBackend);
  }

  async artist(id: string): Promise<LibraryArtistDetail> {
    return LibraryArtistDetail.fromBackend(await this.api.request(apiPath`/library/artists/${id}`));
  }

  /** The id of the user's new track, processed like an upload. */
  async importSong(id: string): Promise<string> {
    const answer = await this.api.request(apiPath`/library/songs/${id}/import`, { method: 'POST' });
    return reqText(jsonObject(answer), 'track_id');
  }
}

export const libraryApiProvider = provider(
  'libraryApiProvider',
  (ref) => new LibraryApi(ref.watch(apiClientProvider)),
  { keepAlive: true },
);
