/*
 * Finishes uploads of studio mixes and serves a song's lyric lines and the reports on them. A mix
 * arrives through an upload session opened elsewhere: completion finds that session, compares the
 * stored bytes with the promised size, then either adds a new track or swaps the source of an
 * existing one. The session's `completed` flag keeps a repeated completion from adding the song
 * twice. Lyrics come from the analysis of the song behind a ready separation.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/require_user';
import { HttpError } from '../http_error';
import { songAnalysis } from '../synth/song_analysis';
import { readableTrack } from '../world/homeworks_tracks';
import { maxMediaBytes } from '../world/media_storage';
import { readySeparation } from '../world/tracks_json';
import { objectBody } from './object_body';

interface Id {
  id: string;
}

/**
 * `studio_replacement` decides the outcome: with it an owned track gets the mix as its source,
 * without it the mix becomes a track of its own.
 */
interface MixCompleteBody {
  upload_id: string;
  filename: string;
  content_type: string;
  size: number;
  studio_title: string;
  studio_duration_ms: number;
  studio_defaults: {
    pitch: number;
    speed: number;
    key: string | null;
    bpm: number | null;
    muted_voices?: string[];
  };
  studio_replacement?: { track_id: string; stem_id: string };
}

const nonEmpty = { type: 'string', minLength: 1 } as const;

/**
 * A size of at least 1 rules out an empty mix. The upper bound on the duration is the largest
 * signed 32-bit integer.
 */
const mixCompleteBody = objectBody(
  {
    upload_id: nonEmpty,
    filename: nonEmpty,
    content_type: { type: 'string' },
    size: { type: 'integer', minimum: 1, maximum: maxMediaBytes },
    studio_title: { type: 'string', minLength: 1, maxLength: 300 },
    studio_duration_ms: { type: 'integer', minimum: 1, maximum: 2_147_483_647 },
    studio_defaults: {
      type: 'object',
      required: ['pitch', 'speed'],
      properties: {
        pitch: { type: 'integer', minimum: -12, maximum: 12 },
        speed: { type: 'number', minimum: 0.5, maximum: 1.5 },
        key: { type: ['string', 'null'] },
        bpm: { type: ['number', 'null'] },
        muted_voices: { type: 'array', items: { type: 'string' } },
      },
    },
    studio_replacement: {
      type: 'object',
      required: ['track_id', 'stem_id'],
      properties: { track_id: nonEmpty, stem_id: nonEmpty },
    },
  },
  ['upload_id', 'filename', 'size', 'studio_title', 'studio_duration_ms', 'studio_defaults'],
);

/**
 * An empty `edits` list is refused by the schema, so a report that corrects nothing never reaches
 * the handler.
 */
const lyricEditsBody = objectBody(
  {
    edits: {
      type: 'array',
      minItems: 1,
      maxItems: 1000,
      items: {
        type: 'object',
        required: ['index', 'text', 'original'],
        properties: {
          index: { type: 'integer', minimum: 0 },
          text: { type: 'string', minLength: 1, maxLength: 2000 },
          original: {
            type: 'object',
            required: ['start', 'end', 'text'],
            properties: { start: { type: 'number' }, end: { type: 'number' }, text: { type: 'string' } },
          },
        },
      },
    },
  },
  ['edits'],
);

/** Studio mixes saved as songs, and the reports of a song's wrong lyrics. */
export async function trackStudioRoutes(app: FastifyInstance): Promise<void> {
  // Reads the property on each call instead of keeping the object present at registration, so the
  // routes follow `app.world` if its store is replaced.
  const tracks = () => app.world.tracks;

  app.post<{ Params: Id; Body: MixCompleteBody }>(
    '/tracks/:id/mix/complete',
    { schema: mixCompleteBody },
    async (request) => {
      const user = requireUser(request);
      const body = request.body;
      if (body.upload_id !== request.params.id) throw new HttpError(422, 'upload_id does not match the path');
      // Looked up by user and upload id together, so the id alone does not reach another user's
      // session.
      const session = tracks().uploads.get(user.id, body.upload_id);
      if (!session) throw new HttpError(404, 'Upload not found');
      // Three sizes must agree: the stored bytes, this request and the session. With 5,000 bytes
      // stored and 5,000 claimed, a session opened for 6,000 still gives 409. A missing object
      // yields undefined, which equals no number.
      if (app.world.media.object(session.fileKey)?.bytes.length !== body.size || body.size !== session.size) {
        throw new HttpError(409, 'Upload is not complete');
      }
      const replacement = body.studio_replacement;
      if (replacement) {
        const track = tracks().owned(replacement.track_id, user.id);
        // A track with no ready separation counts as having no stems, so it falls into the same
        // 409 as a stem that is gone.
        const stems = readySeparation(track, tracks().view(track))?.stems ?? [];
        if (!stems.some((stem) => stem.id === replacement.stem_id))
          throw new HttpError(409, 'Studio song changed');
        // Marked after the stem check, so a refused replacement leaves the session as it was and
        // the upload can still be completed.
        session.completed = true;
        tracks().replaceSource(track, { kind: 'upload', fileKey: session.fileKey, studio: true });
        return { id: track.id };
      }
      // A second completion skips the adding and answers with the same id, since the session has
      // held `trackId` from before the track existed.
      if (!session.completed) {
        session.completed = true;
        tracks().add({
          id: session.trackId,
          ownerId: user.id,
          title: body.studio_title,
          artist: '',
          source: { kind: 'upload', fileKey: session.fileKey, studio: true },
        });
      }
      return { id: session.trackId };
    },
  );

  app.get<{ Params: Id }>('/tracks/:id/lyrics', async (request) => {
    const track = readableTrack(app.world, request.params.id, requireUser(request));
    // A track whose separation is not ready, or has no song behind it, answers with an empty list
    // instead of an error.
    const song = readySeparation(track, tracks().view(track))?.song;
    return { lines: song ? songAnalysis(song).lyrics.lines : [] };
  });

  app.post<{ Params: Id }>(
    '/tracks/:id/lyric-reports',
    { schema: lyricEditsBody },
    async (request, reply) => {
      // The returned track is not needed; the lookup is there to check the user's access before
      // the report is accepted.
      readableTrack(app.world, request.params.id, requireUser(request));
      return reply.code(201).send({ ok: true });
    },
  );
}
