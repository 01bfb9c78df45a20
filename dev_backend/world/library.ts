import { demoSongs } from '../synth/demo_songs';
import { type SongScore, songSeconds } from '../synth/song_score';

export interface LibraryArtistRecord {
  readonly id: string;
  readonly name: string;
  readonly nameEn: string;
}

export interface LibrarySongRecord {
  readonly id: string;
  readonly title: string;
  /** The demo song whose stems an import gets. */
  readonly song: SongScore;
  /** Null where the library does not know it. */
  readonly duration: number | null;
  readonly bpm: number | null;
  readonly key: string | null;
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

/**
 * More artists and songs, so the library has two pages: their imports get a demo song's stems. Some English names
 * equal the name but for case, spacing or invisible marks; some songs lack their facts.
 */
const moreArtists: readonly { name: string; nameEn: string }[] = [
  { name: 'نوا', nameEn: 'Nava' },
  { name: 'Sepand', nameEn: 'sepand' },
  { name: 'گروه نسیم', nameEn: 'Nasim  Band' },
  { name: 'Dena Band', nameEn: '\u200fdena band' },
];
const moreTitles = [
  'نسیم سحر',
  'کوه و دریا',
  'آواز پاییز',
  'شب‌های تهران',
  'باغ انار',
  'رقص باران',
  'سفر',
  'ماه نو',
  'چراغ راه',
  'گل سرخ',
  'دشت',
  'پنجره',
  'آینه',
  'رود',
  'ستاره',
  'آسمان آبی',
  'خانه',
  'آفتاب',
  'یاد',
  'صدای دریا',
  'نغمه',
  'شبنم',
  'کاروان',
  'فانوس',
  'دلتنگی',
  'بهار نارنج',
  'آوای کوهستان',
];

/** The shared song library: the demo songs by their artists, importable into anyone's tracks. */
export class Library {
  readonly artists: readonly LibraryArtistRecord[];
  readonly songs: readonly LibrarySongRecord[];
  /** The track each user's import of a song made, by "user id/song id". */
  private readonly imports = new Map<string, string>();

  constructor(now: number) {
    const names = [...new Set(demoSongs.map((song) => song.artist))];
    this.artists = [
      ...names.map((name) => ({ name, nameEn: artistNamesEn[name] ?? name })),
      ...moreArtists,
    ].map((artist, i) => ({ id: `00000000-0000-4000-b100-${String(i + 1).padStart(12, '0')}`, ...artist }));
    const demo = demoSongs.map((song) => ({
      title: song.title,
      song,
      artist: this.artists.find((artist) => artist.name === song.artist),
      facts: { duration: songSeconds(song), bpm: song.bpm, key: song.key },
    }));
    const more = moreTitles.map((title, i) => {
      const song = demoSongs[i % demoSongs.length] as SongScore;
      const known = i % 5 !== 4;
      return {
        title,
        song,
        artist: this.artists[names.length + (i % moreArtists.length)],
        facts: known
          ? { duration: songSeconds(song), bpm: song.bpm, key: song.key }
          : { duration: null, bpm: null, key: null },
      };
    });
    // The demo songs stay the most played, so they lead the popular order.
    this.songs = [...demo, ...more].map((entry, i) => ({
      id: `00000000-0000-4000-b200-${String(i + 1).padStart(12, '0')}`,
      title: entry.title,
      song: entry.song,
      artist: entry.artist ?? (this.artists[0] as LibraryArtistRecord),
      ...entry.facts,
      plays: i < demo.length ? (demoSongs.length - i) * 100 : 90 - i,
      createdAt: now - (60 - i) * day,
    }));
  }

  song(id: string): LibrarySongRecord | undefined {
    return this.songs.find((record) => record.id === id);
  }

  /** The track a user's earlier import of the song made; the caller checks it still exists. */
  importedTrack(userId: string, songId: string): string | undefined {
    return this.imports.get(`${userId}/${songId}`);
  }

  rememberImport(userId: string, songId: string, trackId: string): void {
    this.imports.set(`${userId}/${songId}`, trackId);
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
      .filter((record) => q === '' || record.title.includes(q) || record.artist.name.includes(q))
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
    title: record.title,
    artist: record.artist.name,
    duration: record.duration,
    bpm: record.bpm,
    original_key: record.key,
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
