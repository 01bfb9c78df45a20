import { flag, intOr, jsonObject, listOf, optReal, optText, reqText, valueAt } from './json';

/** A song of the shared library, which a user can import into their own tracks. */
export interface LibrarySong {
  readonly id: string;
  readonly title: string;
  /** The artist's name as shown. */
  readonly artist: string | null;
  /** Seconds. */
  readonly duration: number | null;
  readonly bpm: number | null;
  readonly originalKey: string | null;
  readonly coverUrl: string | null;
  /** ISO 8601. */
  readonly createdAt: string;
  /** The library artist, when linked. */
  readonly artistId: string | null;
  /** The artist's Latin-script name. */
  readonly artistNameEn: string | null;
}

export const LibrarySong = {
  fromBackend(json: unknown): LibrarySong {
    const o = jsonObject(json);
    const song = {
      id: reqText(o, 'id'),
      title: reqText(o, 'title'),
      artist: optText(o, 'artist'),
      duration: optReal(o, 'duration'),
      bpm: optReal(o, 'bpm'),
      originalKey: optText(o, 'original_key'),
      coverUrl: optText(o, 'cover_url'),
      createdAt: reqText(o, 'created_at'),
      artistId: optText(o, 'artist_id'),
      artistNameEn: optText(o, 'artist_name_en'),
    };
    reqText(o, 'status');
    optText(o, 'published_at');
    return song;
  },
};

/** An artist of the shared library. */
export interface LibraryArtist {
  readonly id: string;
  readonly name: string;
  /** Latin-script name. */
  readonly nameEn: string | null;
  readonly photoUrl: string | null;
  /** Credit line of the photo. */
  readonly photoCredit: string | null;
  readonly songCount: number;
}

export const LibraryArtist = {
  fromBackend(json: unknown): LibraryArtist {
    const o = jsonObject(json);
    return {
      id: reqText(o, 'id'),
      name: reqText(o, 'name'),
      nameEn: optText(o, 'name_en'),
      photoUrl: optText(o, 'photo_url'),
      photoCredit: optText(o, 'photo_credit'),
      songCount: intOr(o, 'song_count', 0),
    };
  },
};

/** An artist with their songs. */
export interface LibraryArtistDetail {
  readonly artist: LibraryArtist;
  readonly songs: readonly LibrarySong[];
}

export const LibraryArtistDetail = {
  fromBackend(json: unknown): LibraryArtistDetail {
    const o = jsonObject(json);
    return {
      artist: LibraryArtist.fromBackend(o),
      songs: listOf(valueAt(o, 'songs'), LibrarySong.fromBackend),
    };
  },
};

/** A playlist of the user's; playlists are shown in the order the backend sends them. */
export interface Playlist {
  readonly id: string;
  readonly title: string;
  readonly createdAt: string;
}

export const Playlist = {
  fromBackend(json: unknown): Playlist {
    const o = jsonObject(json);
    return { id: reqText(o, 'id'), title: reqText(o, 'title'), createdAt: reqText(o, 'created_at') };
  },
};

/** One entry of a playlist: one of the user's tracks or a library song. */
export interface PlaylistEntry {
  /** The entry's own id, not the song's. */
  readonly id: string;
  /** The user's track that the entry plays. */
  readonly trackId: string | null;
  readonly title: string;
  readonly artist: string | null;
  /** The entry can be played. */
  readonly available: boolean;
}

export const PlaylistEntry = {
  fromBackend(json: unknown): PlaylistEntry {
    const o = jsonObject(json);
    const entry = {
      id: reqText(o, 'id'),
      trackId: optText(o, 'track_id'),
      title: reqText(o, 'title'),
      artist: optText(o, 'artist'),
      available: flag(o, 'available'),
    };
    optText(o, 'library_song_id');
    return entry;
  },
};

/** A playlist with its entries, in the order sent. */
export interface PlaylistDetail {
  readonly playlist: Playlist;
  readonly entries: readonly PlaylistEntry[];
}

export const PlaylistDetail = {
  fromBackend(json: unknown): PlaylistDetail {
    const o = jsonObject(json);
    return {
      playlist: Playlist.fromBackend(o),
      entries: listOf(valueAt(o, 'entries'), PlaylistEntry.fromBackend),
    };
  },
};
