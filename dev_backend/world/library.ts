import { demoSongs } from '../synth/demo_songs';
import { type SongScore, songSeconds } from '../synth/song_score';

export interface LibraryArtistRecord {
  readonly id: string;
  readonly name: string;
  readonly nameEn: string;
}

export interface LibrarySongRecord {
  readonly id: string;
  readonly song: SongScore;
  readonly artist: LibraryArtistRecord;
  /** How often it was imported; the popular order. */
  plays: number;
  readonly createdAt: number;
}

const day = 24 * 60 * 60 * 1000;

const artistNamesEn: Readonly<Record<string, string>> = {
  'هنرجویان آوا': 'Ava Students',
  'گروه مهتاب': 'Mahtab Ensemble',
};

/** The shared song library: the demo songs by their artists, importable into anyone's tracks. */
export class Library {
  readonly artists: readonly LibraryArtistRecord[];
  readonly songs: readonly LibrarySongRecord[];

  constructor(now: number) {
    const names = [...new Set(demoSongs.map((song) => song.artist))];
    this.artists = names.map((name, i) => ({
      id: `00000000-0000-4000-b100-${String(i + 1).padStart(12, '0')}`,
      name,
      nameEn: artistNamesEn[name] ?? name,
    }));
    this.songs = demoSongs.map((song, i) => ({
      id: `00000000-0000-4000-b200-${String(i + 1).padStart(12, '0')}`,
      song,
      artist:
        this.artists.find((artist) => artist.name === song.artist) ??
        (this.artists[0] as LibraryArtistRecord),
      plays: (demoSongs.length - i) * 10,
      createdAt: now - (30 - i) * day,
    }));
  }

  song(id: string): LibrarySongRecord | undefined {
    return this.songs.find((record) => record.id === id);
  }

  artist(id: string): LibraryArtistRecord | undefined {
    return this.artists.find((record) => record.id === id);
  }

  songsOf(artist: LibraryArtistRecord): LibrarySongRecord[] {
    return this.songs.filter((record) => record.artist === artist);
  }

  /** Songs whose title or artist holds the search text, most played first. */
  searchSongs(search: string): LibrarySongRecord[] {
    const q = search.trim();
    return this.songs
      .filter((record) => q === '' || record.song.title.includes(q) || record.artist.name.includes(q))
      .sort((a, b) => b.plays - a.plays);
  }

  searchArtists(search: string): LibraryArtistRecord[] {
    const q = search.trim().toLowerCase();
    return this.artists.filter((a) => q === '' || a.name.includes(q) || a.nameEn.toLowerCase().includes(q));
  }
}

const iso = (ms: number) => new Date(ms).toISOString();

export function librarySongJson(record: LibrarySongRecord) {
  return {
    id: record.id,
    title: record.song.title,
    artist: record.artist.name,
    duration: songSeconds(record.song),
    bpm: record.song.bpm,
    original_key: record.song.key,
    cover_url: null,
    created_at: iso(record.createdAt),
    artist_id: record.artist.id,
    artist_name_en: record.artist.nameEn,
    status: 'published',
    published_at: iso(record.createdAt),
  };
}

export function libraryArtistJson(library: Library, artist: LibraryArtistRecord) {
  return {
    id: artist.id,
    name: artist.name,
    name_en: artist.nameEn,
    photo_url: null,
    photo_credit: null,
    song_count: library.songsOf(artist).length,
  };
}
