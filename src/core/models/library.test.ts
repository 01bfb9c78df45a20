/*
 * Checks the library and playlist records against JSON fixtures and small hand-made objects. The
 * fixtures show that whole answers read in order; the small objects show which keys may be absent,
 * which fall back to a default and which make the read throw.
 */
import { describe, expect, it } from 'vitest';
import artistJson from './fixtures/library_artist.json';
import songsJson from './fixtures/library_songs.json';
import playlistJson from './fixtures/playlist_detail.json';
import { JsonReadError, listOf } from './json';
import { LibraryArtist, LibraryArtistDetail, LibrarySong, PlaylistDetail, PlaylistEntry } from './library';

/**
 * Holds just the four texts a song requires; tests spread it and change one key, so a failure
 * comes from that key alone.
 */
const song = { id: 's1', title: 'باران', status: 'published', created_at: '2024-08-12' };

describe('the library', () => {
  it('reads the fixture page', () => {
    const songs = listOf(songsJson.items, LibrarySong.fromBackend);
    expect(songs.map((s) => [s.title, s.duration, s.artistNameEn])).toEqual([
      ['باران', 214.6, 'Sara Rahimi'],
      ['شب‌های روشن', 251, 'Sara Rahimi'],
    ]);
  });

  it.each([
    [215, 215],
    ['215', null],
  ])('duration %j reads as %j', (duration, expected) => {
    expect(LibrarySong.fromBackend({ ...song, duration }).duration).toBe(expected);
  });

  // `status` and `published_at` never appear in the song read, yet their kinds are still checked.
  // A status of undefined counts as missing.
  it.each([
    [{ ...song, status: undefined }, '"status"'],
    [{ ...song, published_at: 20240812 }, '"published_at"'],
    [{ ...song, artist_id: 3 }, '"artist_id"'],
  ])('cannot read %j', (json, key) => {
    expect(() => LibrarySong.fromBackend(json)).toThrow(JsonReadError);
    // A string given to toThrow matches part of the message, here the quoted key that failed.
    expect(() => LibrarySong.fromBackend(json)).toThrow(key);
  });

  it('reads an artist with and without songs', () => {
    expect(LibraryArtist.fromBackend({ id: 'a1', name: 'سارا' }).songCount).toBe(0);
    // Without a `songs` key the list is empty and nothing throws.
    expect(LibraryArtistDetail.fromBackend({ id: 'a1', name: 'سارا' }).songs).toEqual([]);
    // The artist's fields and `songs` sit side by side in one object, so the same JSON is read
    // once for the artist and once for the list.
    const detail = LibraryArtistDetail.fromBackend(artistJson);
    expect(detail.artist).toMatchObject({
      nameEn: 'Sara Rahimi',
      photoCredit: 'عکس از آرش نیکو',
      songCount: 2,
    });
    expect(detail.songs).toHaveLength(2);
  });
});

describe('playlists', () => {
  it('reads the fixture playlist in order', () => {
    const detail = PlaylistDetail.fromBackend(playlistJson);
    expect(detail.playlist).toEqual({
      id: 'pl-5d20',
      title: 'تمرین‌های صبح',
      createdAt: '2024-10-10T06:30:00Z',
    });
    // The second entry has no track of the user's and is not playable, but it keeps its place in
    // the list.
    expect(detail.entries.map((e) => [e.id, e.trackId, e.available])).toEqual([
      ['pe-01', playlistJson.entries[0]?.track_id, true],
      ['pe-02', null, false],
    ]);
  });

  it('has no entries when they are not a list', () => {
    // An object in place of the list gives no entries, while the playlist's own fields still read.
    expect(PlaylistDetail.fromBackend({ ...playlistJson, entries: { id: 'pe-01' } }).entries).toEqual([]);
  });

  it('reads an entry without "available" as not playable and fails on a mistyped library song', () => {
    expect(PlaylistEntry.fromBackend({ id: 'e1', title: 'باران' })).toEqual({
      id: 'e1',
      trackId: null,
      title: 'باران',
      artist: null,
      available: false,
    });
    // The key is absent from the entry read, but a number there still fails the whole entry.
    expect(() => PlaylistEntry.fromBackend({ id: 'e1', title: 'ب', library_song_id: 9 })).toThrow(
      '"library_song_id"',
    );
  });
});
