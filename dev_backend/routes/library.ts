/*
 * Serves the song library to signed-in users: searching songs and artists, showing one of either,
 * and importing a song. Both searches pass their full result through `page`, which validates the
 * paging values and cuts out the slice. Importing is the one route that changes state: it raises
 * the play count and may add a track to the user's own.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/require_user';
import { HttpError } from '../http_error';
import { libraryArtistJson, librarySongJson } from '../world/library';

interface PageQuery {
  q?: string;
  offset?: string;
  limit?: string;
}

/** A whole number from a query value, within bounds; anything else answers 422. */
function queryInt(value: string | undefined, fallback: number, max: number): number {
  if (value === undefined) return fallback;
  // `Number` turns text such as "abc" into NaN, which fails the integer test just as "2.5" does.
  // Both bounds are inclusive, so a limit of "100" passes and "101" answers 422.
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > max) throw new HttpError(422, 'Invalid paging');
  return n;
}

/**
 * `total` counts the matches before slicing, so a client can tell how many remain. With 60
 * matches, offset 48 and limit 24 give the last 12 items and a total of 60; an offset past the end
 * gives an empty list.
 */
function page<T>(items: readonly T[], query: PageQuery, defaultLimit: number) {
  const offset = queryInt(query.offset, 0, 1_000_000);
  const limit = queryInt(query.limit, defaultLimit, 100);
  return { items: items.slice(offset, offset + limit), total: items.length };
}

/** The shared song library: songs by popularity, artists, and the import of a song into the user's tracks. */
export async function libraryRoutes(app: FastifyInstance): Promise<void> {
  const world = app.world;

  app.get<{ Querystring: PageQuery }>('/library/songs', async (request) => {
    requireUser(request);
    const { items, total } = page(world.library.searchSongs(request.query.q ?? ''), request.query, 24);
    return { items: items.map(librarySongJson), total };
  });

  app.get<{ Params: { id: string } }>('/library/songs/:id', async (request) => {
    requireUser(request);
    const record = world.library.song(request.params.id);
    if (!record) throw new HttpError(404, 'Song not found');
    return librarySongJson(record);
  });

  app.post<{ Params: { id: string } }>('/library/songs/:id/import', async (request) => {
    const user = requireUser(request);
    const record = world.library.song(request.params.id);
    if (!record) throw new HttpError(404, 'Song not found');
    // Counted before the lookup below, so importing a song again raises its plays even when no new
    // track is made.
    record.plays += 1;
    // A song imported before opens the copy the user already has, while they keep it.
    const earlier = world.library.importedTrack(user.id, record.id);
    // The remembered id alone is not enough: the track may have been deleted since. In that case
    // the lookup fails and a new copy is made and remembered.
    if (earlier !== undefined && world.tracks.get(earlier)?.ownerId === user.id) return { track_id: earlier };
    const track = world.tracks.add({
      ownerId: user.id,
      title: record.title,
      artist: record.artist.name,
      source: { kind: 'song', song: record.song, quality: 'original' },
    });
    world.library.rememberImport(user.id, record.id, track.id);
    return { track_id: track.id };
  });

  app.get<{ Querystring: PageQuery }>('/library/artists', async (request) => {
    requireUser(request);
    const { items, total } = page(world.library.searchArtists(request.query.q ?? ''), request.query, 20);
    return { items: items.map((artist) => libraryArtistJson(world.library, artist)), total };
  });

  app.get<{ Params: { id: string } }>('/library/artists/:id', async (request) => {
    requireUser(request);
    const artist = world.library.artist(request.params.id);
    if (!artist) throw new HttpError(404, 'Artist not found');
    return {
      ...libraryArtistJson(world.library, artist),
      songs: world.library.songsOf(artist).map(librarySongJson),
    };
  });
}
