/*
 * Checks which requests `LibraryApi` and `PlaylistsApi` send, down to the query text and the body,
 * and how a page of songs and an import are read. Both run over a fake client that answers from a
 * table of routes, so no server is involved. `setUp` builds a fresh client for each call of it and
 * lets a test put its own answers ahead of the shared ones.
 */
import { describe, expect, it } from 'vitest';
import artistJson from '../models/fixtures/library_artist.json';
import songsJson from '../models/fixtures/library_songs.json';
import playlistJson from '../models/fixtures/playlist_detail.json';
import {
  expectedCall as call,
  type FakeRoute,
  fakeEndpointClient,
  itSendsEach,
  answerOk as ok,
} from './fake_endpoint_client.testing';
import { LibraryApi } from './library_api';
import { PlaylistsApi } from './playlists_api';

/**
 * The short form of a playlist, answered to listing, reordering and creating; paths under one
 * playlist's id answer with the detail fixture.
 */
const playlist = { id: 'p1', title: 'صبح', created_at: '2025-01-01T08:00:00Z' };

/**
 * The order matters, as the patterns overlap. `/playlists/reorder` also fits the later pattern for
 * a single playlist, which would answer an object where a list is read, and the last pattern fits
 * any playlist path, so it has to stay behind the narrower ones. For the library, the `?` or `/`
 * after the name tells a list from one record.
 */
const routes: FakeRoute[] = [
  ['GET', /^\/library\/songs\?/, ok(songsJson)],
  ['GET', /^\/library\/songs\//, ok(songsJson.items[0])],
  ['POST', /\/import$/, ok({ track_id: 't7' })],
  ['GET', /^\/library\/artists\?/, ok({ items: [artistJson], total: 1 })],
  ['GET', /^\/library\/artists\//, ok(artistJson)],
  ['GET', /^\/playlists$/, ok([playlist])],
  ['PUT', /^\/playlists\/reorder$/, ok([playlist])],
  ['*', /^\/playlists\/[^/]+\/entries|^\/playlists\/[^/]+$/, ok(playlistJson)],
  ['DELETE', /./, { status: 204 }],
  ['*', /^\/playlists/, ok(playlist)],
];

/**
 * The extra routes go first so that they win over a shared route for the same path; the tests at
 * the end rely on it to change the songs and import answers.
 */
function setUp(extra: FakeRoute[] = []) {
  const fake = fakeEndpointClient([...extra, ...routes]);
  return { ...fake, library: new LibraryApi(fake.client), playlists: new PlaylistsApi(fake.client) };
}

describe('LibraryApi and PlaylistsApi requests', () => {
  // Each row is a name, a call and the exact requests the call must send. The query texts follow
  // `URLSearchParams`: a space becomes `+`, and the `&` in 'a&b' becomes `%26`, without which the
  // search would end at 'a'. A search for nothing still sends `q=`. An entry is sent with one id
  // only, the track's where both are given.
  itSendsEach(setUp, [
    [
      'songs, searching nothing',
      (a) => a.library.songs(48, ''),
      [call('GET', '/library/songs?q=&sort=popular&offset=48&limit=24')],
    ],
    [
      'songs, searching two words',
      (a) => a.library.songs(0, 'مرغ سحر'),
      [
        call(
          'GET',
          `/library/songs?q=${encodeURIComponent('مرغ')}+${encodeURIComponent('سحر')}&sort=popular&offset=0&limit=24`,
        ),
      ],
    ],
    ['song', (a) => a.library.song('s1'), [call('GET', '/library/songs/s1')]],
    [
      'artists, always from 0 by 20',
      (a) => a.library.artists('a&b'),
      [call('GET', '/library/artists?q=a%26b&offset=0&limit=20')],
    ],
    ['artist', (a) => a.library.artist('r1'), [call('GET', '/library/artists/r1')]],
    ['importSong', (a) => a.library.importSong('s1'), [call('POST', '/library/songs/s1/import')]],
    ['playlists', (a) => a.playlists.playlists(), [call('GET', '/playlists')]],
    ['playlist', (a) => a.playlists.playlist('p1'), [call('GET', '/playlists/p1')]],
    ['create', (a) => a.playlists.create('صبح'), [call('POST', '/playlists', { title: 'صبح' })]],
    ['rename', (a) => a.playlists.rename('p1', 'شب'), [call('PATCH', '/playlists/p1', { title: 'شب' })]],
    ['delete', (a) => a.playlists.delete('p1'), [call('DELETE', '/playlists/p1')]],
    [
      'reorder',
      (a) => a.playlists.reorder(['p2', 'p1']),
      [call('PUT', '/playlists/reorder', { ids: ['p2', 'p1'] })],
    ],
    [
      'addEntry of a track',
      (a) => a.playlists.addEntry('p1', { trackId: 't1' }),
      [call('POST', '/playlists/p1/entries', { track_id: 't1' })],
    ],
    [
      'addEntry of a library song',
      (a) => a.playlists.addEntry('p1', { librarySongId: 's1' }),
      [call('POST', '/playlists/p1/entries', { library_song_id: 's1' })],
    ],
    [
      'addEntry given both ids sends the track',
      (a) => a.playlists.addEntry('p1', { trackId: 't1', librarySongId: 's1' }),
      [call('POST', '/playlists/p1/entries', { track_id: 't1' })],
    ],
    ['removeEntry', (a) => a.playlists.removeEntry('p1', 'e1'), [call('DELETE', '/playlists/p1/entries/e1')]],
    [
      'reorderEntries',
      (a) => a.playlists.reorderEntries('p1', ['e2', 'e1']),
      [call('PUT', '/playlists/p1/entries/reorder', { ids: ['e2', 'e1'] })],
    ],
  ]);

  // The total and the items arrive by separate ways in `requestListPage`: the total is read from
  // the answer around the list, the items from the list itself. The second row drops the total and
  // must still give the full count of items, with 0 for the total.
  it.each([
    [songsJson, songsJson.items.length, songsJson.total],
    [{ items: songsJson.items }, songsJson.items.length, 0],
  ])('reads a page of songs with its total, 0 when absent', async (answer, count, total) => {
    const { library } = setUp([['GET', /^\/library\/songs\?/, ok(answer)]]);
    const page = await library.songs(0, '');
    expect([page.items.length, page.total]).toEqual([count, total]);
  });

  // The shared route answers 't7'. The second set-up answers an empty object, so `reqText` finds
  // no `track_id` and throws, which keeps a missing id from being passed on as a new track.
  it('answers an import with the new track id, and fails with a type error without one', async () => {
    expect(await setUp().library.importSong('s1')).toBe('t7');
    await expect(setUp([['POST', /\/import$/, ok({})]]).library.importSong('s1')).rejects.toThrow(TypeError);
  });
});
