/*
 * Serves a user's songs over HTTP: paged listing, resumable upload, processing, stem downloads
 * prepared as jobs, and recorded voices. An upload goes through presign, which opens a session and
 * hands out a key, then the sending of bytes, then completion, which turns the session into a
 * track. Voices follow the same presign and complete order. Handlers keep no state of their own:
 * sessions, jobs and voices live in the track store, and bytes in the media store. A track's
 * status is taken from a view computed on request.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth/require_user';
import { HttpError } from '../http_error';
import { uploadUrlFor } from '../media/upload_url';
import type { StemQuality } from '../synth/demo_stem_files';
import { readableTrack } from '../world/homeworks_tracks';
import { maxMediaBytes } from '../world/media_storage';
import { trackJson, trackSummaryJson, voiceJson } from '../world/tracks_json';
import type { TrackRecord } from '../world/tracks_records';
import { trackMediaUrl } from './media_files';
import { objectBody } from './object_body';

const text = { type: 'string' } as const;
const nonEmpty = { type: 'string', minLength: 1 } as const;
const textOrNull = { type: ['string', 'null'] } as const;
/**
 * This list and the next feed both the query schema and the `ListQuery` type, so a new value is
 * added in one place. A new sort also needs a branch in `sorted`, or it acts as newest first.
 */
const sorts = ['newest', 'oldest', 'title'] as const;
const statuses = ['pending', 'processing', 'ready', 'failed'] as const;

interface Id {
  id: string;
}

/**
 * `skip` and `limit` are not optional because the schema's defaults fill them in before the
 * handler runs.
 */
interface ListQuery {
  skip: number;
  limit: number;
  q?: string;
  sort?: (typeof sorts)[number];
  status?: (typeof statuses)[number];
}

interface PresignBody {
  filename: string;
  content_type: string;
  size: number;
  upload_id: string;
}

interface PrepareQuery {
  quality: StemQuality;
  kind: string;
  purpose?: 'offline';
}

interface VoicePresignBody {
  content_type: string;
  voice_id: string | null;
}

interface VoiceCompleteBody {
  file_key: string;
  voice_id: string | null;
  duration_ms: number | null;
}

const uploadFields = {
  filename: nonEmpty,
  content_type: text,
  size: { type: 'integer', minimum: 0, maximum: maxMediaBytes },
  upload_id: nonEmpty,
};

/**
 * Requires each of the fields, so one added to `uploadFields` becomes mandatory at once, for
 * presign and completion both.
 */
const uploadBody = objectBody(uploadFields, Object.keys(uploadFields));

/**
 * Persian collation puts پ between ب and ت; plain code point order would put it after the whole
 * basic Arabic alphabet.
 */
const byTitle = new Intl.Collator('fa');

/**
 * Sorts the given array in place. The listing passes one fresh from `filter`, so the store's own
 * order is not touched.
 */
function sorted(tracks: TrackRecord[], sort: ListQuery['sort']): TrackRecord[] {
  if (sort === 'title') return tracks.sort((a, b) => byTitle.compare(a.title, b.title));
  // Equal times give 0, and the id then decides. Without that tie-break, tracks made in the same
  // millisecond would have no fixed order of their own to page through.
  const newestFirst = (a: TrackRecord, b: TrackRecord) => b.createdAt - a.createdAt || (a.id < b.id ? -1 : 1);
  // Swapping the arguments makes oldest first the exact reverse, ties included. No sort given
  // means newest first.
  return tracks.sort(sort === 'oldest' ? (a, b) => newestFirst(b, a) : newestFirst);
}

/** The user's songs: listing, upload, processing, prepared stem downloads and recorded voices. */
export async function tracksRoutes(app: FastifyInstance): Promise<void> {
  const world = () => app.world;
  const tracks = () => app.world.tracks;
  const summary = (track: TrackRecord) => trackSummaryJson(track, tracks().view(track), world().now());
  // Checks the sign-in and the ownership in one step; routes that change a track use this, while
  // reading one goes through `readableTrack`.
  const owned = (request: FastifyRequest<{ Params: Id }>) =>
    tracks().owned(request.params.id, requireUser(request).id);

  app.get<{ Querystring: ListQuery }>(
    '/tracks',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            skip: { type: 'integer', minimum: 0, default: 0 },
            limit: { type: 'integer', minimum: 1, maximum: 200, default: 20 },
            q: text,
            sort: { enum: sorts },
            status: { enum: statuses },
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const { skip, limit, q = '', sort, status } = request.query;
      const search = q.trim().toLowerCase();
      // Title and artist are searched as one string joined by a space, so a phrase running from
      // the end of the title into the artist also matches.
      const matching = tracks()
        .listFor(user.id)
        .filter((track) => search === '' || `${track.title} ${track.artist}`.toLowerCase().includes(search))
        .filter((track) => status === undefined || tracks().view(track).status === status);
      // `total` counts the matches before paging: with 45 matches, a skip of 40 and a limit of 20,
      // the answer holds 5 items and a total of 45.
      return {
        items: sorted(matching, sort)
          .slice(skip, skip + limit)
          .map(summary),
        total: matching.length,
      };
    },
  );

  app.post<{ Body: PresignBody }>('/tracks/presign', { schema: uploadBody }, async (request) => {
    const user = requireUser(request);
    const { filename, content_type: contentType, size, upload_id: uploadId } = request.body;
    // The ids are passed as a function, leaving it to the session store whether new ones are made.
    // Opening again with the same upload id has to lead to the same track for a retry to work.
    const session = tracks().uploads.open(user.id, { uploadId, filename, contentType, size }, () => ({
      trackId: randomUUID(),
      fileKey: `tracks/uploads/${randomUUID()}`,
    }));
    const held = world().media.uploadedBytes(session.fileKey);
    // A completed session counts as uploaded without looking at storage. Otherwise the stored
    // object must have exactly the size asked for: with 4,000 of 10,000 bytes held, the answer is
    // false and `uploaded_bytes` is 4,000.
    const uploaded = session.completed || world().media.object(session.fileKey)?.bytes.length === size;
    return {
      file_key: session.fileKey,
      method: 'PUT',
      track_id: session.trackId,
      upload_url: uploadUrlFor(request, session.fileKey),
      uploaded,
      uploaded_bytes: uploaded ? size : held,
    };
  });

  app.get<{ Params: Id }>('/tracks/:id', async (request) => {
    const track = readableTrack(world(), request.params.id, requireUser(request));
    return trackJson(track, tracks().view(track), world().now(), trackMediaUrl(request));
  });

  app.delete<{ Params: Id }>('/tracks/:id', async (request, reply) => {
    tracks().delete(owned(request));
    return reply.code(204).send();
  });

  // With the upload's fields this turns an upload into its track; without a body it processes a track again.
  app.post<{ Params: Id; Body: PresignBody | undefined }>(
    '/tracks/:id/complete',
    { schema: { body: { ...uploadBody.body, type: ['object', 'null'] } } },
    async (request) => {
      const user = requireUser(request);
      // The schema lets a null body through for this case; the path's id is then a track's, while
      // below it is an upload's.
      if (!request.body) {
        const track = owned(request);
        tracks().reprocess(track);
        return summary(track);
      }
      const { upload_id: uploadId, size } = request.body;
      if (uploadId !== request.params.id) throw new HttpError(422, 'upload_id does not match the path');
      const session = tracks().uploads.get(user.id, uploadId);
      if (!session) throw new HttpError(404, 'Upload not found');
      // A completion sent again answers with its track; one whose track was deleted since does not bring it back.
      if (session.completed) return summary(tracks().owned(session.trackId, user.id));
      // The size is checked against both the stored bytes and the session, so a half-sent file, or
      // a request naming another size than presign did, gets 409 and can be tried again.
      if (world().media.object(session.fileKey)?.bytes.length !== size || size !== session.size) {
        throw new HttpError(409, 'Upload is not complete');
      }
      // There is no `await` between reading this flag and adding the track, so two completions
      // arriving together cannot both add one.
      session.completed = true;
      // Takes the id that presign already gave out as `track_id`, so what the client remembered
      // from then stays valid.
      const track = tracks().add({
        id: session.trackId,
        ownerId: user.id,
        title: session.filename,
        artist: '',
        source: { kind: 'upload', fileKey: session.fileKey },
      });
      return summary(track);
    },
  );

  app.post<{ Params: Id; Querystring: PrepareQuery }>(
    '/tracks/:id/stems/prepare',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['quality', 'kind'],
          properties: {
            quality: { enum: ['original', '320', '128'] },
            kind: nonEmpty,
            purpose: { enum: ['offline'] },
          },
        },
      },
    },
    async (request) => {
      const track = owned(request);
      const view = tracks().view(track);
      const outcome = track.processing.outcome;
      // Both conditions matter: the view says whether the track counts as ready now, and the
      // outcome must be a success for its stems to be there to read.
      if (view.status !== 'ready' || !outcome?.ok) throw new HttpError(409, 'Track is not ready');
      const stem = outcome.value.stems.find((held) => held.kind === request.query.kind);
      if (!stem) throw new HttpError(404, 'Stem not found');
      // Answers with the job's state straight away; the client follows it through the route below
      // using the job's id.
      return tracks().stemJobs.json(
        tracks().stemJobs.start(track, stem, request.query.quality),
        trackMediaUrl(request),
      );
    },
  );

  app.get<{ Params: Id & { jobId: string } }>('/tracks/:id/stems/prepare/:jobId', async (request) => {
    const track = owned(request);
    // Looked up by owner, track and job id together, so a job id is of use only under the track it
    // was started for.
    const job = tracks().stemJobs.get(track.ownerId, track.id, request.params.jobId);
    return tracks().stemJobs.json(job, trackMediaUrl(request));
  });

  app.post<{ Params: Id; Body: VoicePresignBody }>(
    '/tracks/:id/voices/presign',
    { schema: objectBody({ content_type: nonEmpty, voice_id: textOrNull }, ['content_type']) },
    async (request) => {
      const track = owned(request);
      // A missing `voice_id` and an explicit null are treated alike, so the voice store sees one
      // form.
      const fileKey = tracks().voices.presign(track, request.body.voice_id ?? null);
      return { file_key: fileKey, method: 'PUT', upload_url: uploadUrlFor(request, fileKey) };
    },
  );

  app.post<{ Params: Id; Body: VoiceCompleteBody }>(
    '/tracks/:id/voices/complete',
    {
      schema: objectBody(
        { file_key: nonEmpty, voice_id: textOrNull, duration_ms: { type: ['integer', 'null'], minimum: 0 } },
        ['file_key'],
      ),
    },
    async (request) => {
      const track = owned(request);
      const { file_key: fileKey, voice_id: voiceId = null, duration_ms: durationMs = null } = request.body;
      // `file_key` is the one presign returned. The defaults above turn omitted fields into null,
      // as the schema requires the key alone.
      const voice = tracks().voices.complete(track, fileKey, voiceId, durationMs);
      return voiceJson(voice, trackMediaUrl(request));
    },
  );

  app.delete<{ Params: Id & { voiceId: string } }>('/tracks/:id/voices/:voiceId', async (request, reply) => {
    // Ownership of the track is settled first, as the argument is evaluated before the voice is
    // deleted.
    tracks().voices.delete(owned(request), request.params.voiceId);
    return reply.code(204).send();
  });
}
