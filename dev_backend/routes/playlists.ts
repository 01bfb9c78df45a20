/*
 * Lets a signed-in user manage playlists and the entries in them. Playlists are fetched by user
 * id, through `owned` or the user's own list, and changed in place or by `world.playlists`. An
 * entry stores only a track id or a library song id, so its title, artist and availability are
 * worked out afresh for each answer. Changes to a playlist's content or order mostly answer with
 * the updated state, while deletions answer 204 with no body.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/require_user';
import { HttpError } from '../http_error';
import type { PlaylistEntryRecord, PlaylistRecord } from '../world/playlists';
import type { DemoWorld } from '../world/world';
import { objectBody } from './object_body';

const title = { type: 'string', minLength: 1, maxLength: 120 } as const;
/**
 * Shared by both reorder routes, for playlist ids in one and entry ids in the other.
 */
const ids = { type: 'array', items: { type: 'string' }, maxItems: 500 } as const;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * The record doesn't supply its own position; the caller passes the zero-based index in the user's
 * list.
 */
function playlistJson(playlist: PlaylistRecord, position: number) {
  return { id: playlist.id, title: playlist.title, created_at: iso(playlist.createdAt), position };
}

/** An entry names what it plays; one whose track or song is gone stays listed as not available. */
function entryJson(world: DemoWorld, ownerId: string, entry: PlaylistEntryRecord) {
  const track = entry.trackId === null ? undefined : world.tracks.get(entry.trackId);
  // A track that now belongs to someone else is treated like a deleted one, so its title and
  // artist don't show up in this user's playlist.
  const ownTrack = track?.ownerId === ownerId ? track : undefined;
  const song = entry.librarySongId === null ? undefined : world.library.song(entry.librarySongId);
  return {
    id: entry.id,
    track_id: entry.trackId,
    title: ownTrack?.title ?? song?.title ?? 'ناموجود',
    artist: ownTrack?.artist ?? song?.artist.name ?? null,
    available: ownTrack !== undefined || song !== undefined,
    library_song_id: entry.librarySongId,
  };
}

/** The user's playlists and their entries. */
export async function playlistRoutes(app: FastifyInstance): Promise<void> {
  const world = app.world;

  // `map` passes the index as second argument, which `playlistJson` takes as the position.
  const listJson = (ownerId: string) => world.playlists.of(ownerId).map(playlistJson);
  // `indexOf` compares by identity, so `playlist` must be the very object held in the user's list;
  // a copy would give position -1.
  const detailJson = (ownerId: string, playlist: PlaylistRecord) => ({
    ...playlistJson(playlist, world.playlists.of(ownerId).indexOf(playlist)),
    entries: playlist.entries.map((entry) => entryJson(world, ownerId, entry)),
  });

  app.get('/playlists', async (request) => listJson(requireUser(request).id));

  app.post<{ Body: { title: string } }>(
    '/playlists',
    { schema: objectBody({ title }, ['title']) },
    async (request) => {
      const user = requireUser(request);
      const playlist = world.playlists.create(user.id, request.body.title.trim());
      // Counts on a new playlist being appended: when it is the user's third, its position is 2.
      return playlistJson(playlist, world.playlists.of(user.id).length - 1);
    },
  );

  app.put<{ Body: { ids: string[] } }>(
    '/playlists/reorder',
    { schema: objectBody({ ids }, ['ids']) },
    async (request) => {
      const user = requireUser(request);
      // The list is read again afterwards, so the answer shows the order actually stored and not
      // simply the ids sent.
      world.playlists.reorder(user.id, request.body.ids);
      return listJson(user.id);
    },
  );

  app.get<{ Params: { id: string } }>('/playlists/:id', async (request) => {
    const user = requireUser(request);
    return detailJson(user.id, world.playlists.owned(user.id, request.params.id));
  });

  app.patch<{ Params: { id: string }; Body: { title: string } }>(
    '/playlists/:id',
    { schema: objectBody({ title }, ['title']) },
    async (request) => {
      const user = requireUser(request);
      const playlist = world.playlists.owned(user.id, request.params.id);
      playlist.title = request.body.title.trim();
      return playlistJson(playlist, world.playlists.of(user.id).indexOf(playlist));
    },
  );

  app.delete<{ Params: { id: string } }>('/playlists/:id', async (request, reply) => {
    const user = requireUser(request);
    world.playlists.delete(user.id, request.params.id);
    return reply.code(204).send();
  });

  app.post<{ Params: { id: string }; Body: { track_id?: string; library_song_id?: string } }>(
    '/playlists/:id/entries',
    { schema: objectBody({ track_id: { type: 'string' }, library_song_id: { type: 'string' } }) },
    async (request) => {
      const user = requireUser(request);
      const playlist = world.playlists.owned(user.id, request.params.id);
      const { track_id: trackId, library_song_id: songId } = request.body;
      // The two sides are equal when both ids are given or both are missing, and either case
      // answers 422. Exactly one id gets through.
      if ((trackId === undefined) === (songId === undefined))
        throw new HttpError(422, 'Give either track_id or library_song_id');
      // Called for its check alone: the returned track isn't used, so a track the user may not add
      // has to be refused by a throw, before the entry is added.
      if (trackId !== undefined) world.tracks.owned(trackId, user.id);
      if (songId !== undefined && !world.library.song(songId)) throw new HttpError(404, 'Song not found');
      // The id not given is stored as null, which is what `entryJson` tests for before looking
      // anything up.
      world.playlists.addEntry(playlist, trackId ?? null, songId ?? null);
      return detailJson(user.id, playlist);
    },
  );

  app.put<{ Params: { id: string }; Body: { ids: string[] } }>(
    '/playlists/:id/entries/reorder',
    { schema: objectBody({ ids }, ['ids']) },
    async (request) => {
      const user = requireUser(request);
      const playlist = world.playlists.owned(user.id, request.params.id);
      world.playlists.reorderEntries(playlist, request.body.ids);
      return detailJson(user.id, playlist);
    },
  );

  app.delete<{ Params: { id: string; entryId: string } }>(
    '/playlists/:id/entries/:entryId',
    async (request, reply) => {
      const user = requireUser(request);
      const playlist = world.playlists.owned(user.id, request.params.id);
      const before = playlist.entries.length;
      // Filtering never fails on an unknown id, so the length is compared afterwards to tell a
      // removal from a miss. Only this playlist is searched, so an entry id from another one
      // answers 404.
      playlist.entries = playlist.entries.filter((entry) => entry.id !== request.params.entryId);
      if (playlist.entries.length === before) throw new HttpError(404, 'Entry not found');
      return reply.code(204).send();
    },
  );
}
