/*
 * Lets staff keep reel projects, upload songs and assets for them, and start prepare and render
 * jobs. Project routes find the record through `owned`, which checks the role first and then looks
 * the project up under the caller's id. Songs and assets are sent to upload URLs handed out here;
 * a song needs a second call to become a track, while an asset is recorded at once. A render needs
 * the current revision, a ready track and lyrics in the document. Jobs run after the answer has
 * gone out, so clients poll the job route for progress.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ReelDoc } from '../../src/features/reels/model/reel_doc';
import { requireUser } from '../auth/require_user';
import { HttpError } from '../http_error';
import { uploadUrlFor } from '../media/upload_url';
import { songAnalysis } from '../synth/song_analysis';
import { mediaUrlFor, sendMediaFile } from '../world/classes_media';
import { runReelRender } from '../world/reel_render_job';
import {
  type JsonDocument,
  type ReelAssetRecord,
  type ReelJobRecord,
  type ReelProjectRecord,
  reelJobState,
} from '../world/reels';
import { readySeparation } from '../world/tracks_json';
import type { UserRecord } from '../world/user_record';
import { trackMediaUrl } from './media_files';
import { objectBody } from './object_body';

/** Videos are heavy to render: a design keeps at most three. */
const maxVideoAssets = 3;

const iso = (ms: number) => new Date(ms).toISOString();
const text = { type: 'string' } as const;

interface DraftBody {
  title: string;
  track_id: string | null;
  is_template: boolean;
  document: JsonDocument;
}

/**
 * Shared by create and save; save adds `revision`. All four fields are required, so a draft is
 * sent whole, and a project without a song says so with a null `track_id`.
 */
const draftProperties = {
  title: { type: 'string', maxLength: 200 },
  track_id: { type: ['string', 'null'] },
  is_template: { type: 'boolean' },
  document: { type: 'object' },
};
const draftRequired = ['title', 'track_id', 'is_template', 'document'];

interface UploadBody {
  filename: string;
  content_type: string;
  size: number;
  upload_id: string;
}

/**
 * Starting and completing an upload take the same body. Completion reads only `upload_id` and
 * `filename` from it; the size it checks is the one declared at the start. The limit is 256 MiB.
 */
const uploadSchema = objectBody(
  {
    filename: { type: 'string', minLength: 1, maxLength: 255 },
    content_type: text,
    size: { type: 'integer', minimum: 1, maximum: 256 * 1024 * 1024 },
    upload_id: { type: 'string', format: 'uuid' },
  },
  ['filename', 'content_type', 'size', 'upload_id'],
);

/** Reels are made by staff. */
function requireStaff(request: FastifyRequest): UserRecord {
  // Either of two roles or the separate `is_admin` flag is enough. The user is returned so that
  // callers can go on to look things up by its id.
  const user = requireUser(request);
  if (user.role !== 'admin' && user.role !== 'marketing' && !user.is_admin)
    throw new HttpError(403, 'Only staff make reels');
  return user;
}

/** Reel projects with their revisions, sources, assets, songs, and prepare and render jobs that finish in seconds. */
export async function reelRoutes(app: FastifyInstance): Promise<void> {
  const world = app.world;
  // Reads the store from `world` at each call instead of keeping a reference, so a store replaced
  // after registration is the one used.
  const reels = () => world.reels;

  function assetJson(asset: ReelAssetRecord, url: (key: string) => string) {
    return {
      id: asset.id,
      name: asset.name,
      content_type: asset.contentType,
      url: url(asset.key),
      size: asset.size,
    };
  }

  function jobJson(job: ReelJobRecord, url: (key: string) => string) {
    // Status and progress are worked out from the world clock at each reading, so two reads of the
    // same job can differ with no write between them.
    const { status, progress } = reelJobState(job, world.now());
    // `outcome` has three cases: absent while unfinished, which gives null files and a null error;
    // ok, which gives the file addresses; and failed, which gives only the error.
    const files = job.outcome?.ok ? job.outcome : null;
    return {
      id: job.id,
      status,
      error: job.outcome?.ok === false ? job.outcome.error : null,
      revision: job.revision,
      preview: job.preview,
      kind: job.kind,
      // In percent, as the reel job contract has it.
      progress: Math.round(progress * 1000) / 10,
      warnings: [],
      video_url: files ? url(files.videoKey) : null,
      cover_url: files ? url(files.coverKey) : null,
      srt_url: files ? url(files.srtKey) : null,
      created_at: iso(job.createdAt),
    };
  }

  function projectJson(request: FastifyRequest, project: ReelProjectRecord) {
    // Media addresses are built from the request, so the function is made anew for each one and
    // handed down to the assets and jobs.
    const url = mediaUrlFor(request, '/reels');
    return {
      id: project.id,
      title: project.title,
      track_id: project.trackId,
      is_template: project.isTemplate,
      document: project.document,
      revision: project.revision,
      assets: project.assets.map((asset) => assetJson(asset, url)),
      created_at: iso(project.createdAt),
      updated_at: iso(project.updatedAt),
      renders: project.jobs.filter((job) => job.kind === 'render').map((job) => jobJson(job, url)),
    };
  }

  // The staff check runs first, as an argument of the lookup. The project is then sought under the
  // caller's own id, so handlers below need no owner check for the project itself.
  const owned = (request: FastifyRequest<{ Params: { id: string } }>) =>
    reels().owned(requireStaff(request).id, request.params.id);

  // Maps the wire names to the store's and trims the title. `track_id` and the document are passed
  // on without a look at what they refer to or contain.
  const draftOf = (body: DraftBody) => ({
    title: body.title.trim(),
    trackId: body.track_id,
    isTemplate: body.is_template,
    document: body.document,
  });

  app.get<{ Querystring: { offset?: string; limit?: string } }>('/reels', async (request) => {
    const user = requireStaff(request);
    // Text that is no number becomes NaN and falls back to 0, and negative offsets are raised to
    // 0.
    const offset = Math.max(0, Number(request.query.offset ?? 0) || 0);
    // Clamped to 1 to 100, with 50 as the fallback: '500' gives 100 and '-3' gives 1, but '0'
    // gives 50, because zero is falsy and takes the fallback before the clamp.
    const limit = Math.min(100, Math.max(1, Number(request.query.limit ?? 50) || 50));
    return reels()
      .listFor(user.id)
      .slice(offset, offset + limit)
      .map((project) => projectJson(request, project));
  });

  // Fastify prefers a fixed path to a parameter, so `archive` and `tracks` are not taken for a
  // project id by `/reels/:id`.
  app.get('/reels/archive', async (request) => {
    const user = requireStaff(request);
    const url = mediaUrlFor(request, '/reels');
    return reels()
      .archiveOf(user.id)
      .map(({ project, job }) => ({
        id: job.id,
        title: project.title,
        video_url: jobJson(job, url).video_url,
        created_at: iso(job.createdAt),
      }));
  });

  app.get('/reels/tracks', async (request) => {
    const user = requireStaff(request);
    return world.tracks.listFor(user.id).map((track) => {
      const view = world.tracks.view(track);
      // `duration` stays null until the track's separation is ready.
      return {
        id: track.id,
        title: track.title,
        artist: track.artist,
        status: view.status,
        duration: readySeparation(track, view)?.duration ?? null,
      };
    });
  });

  app.post<{ Body: DraftBody }>(
    '/reels',
    { schema: objectBody(draftProperties, draftRequired) },
    async (request) => projectJson(request, reels().create(requireStaff(request).id, draftOf(request.body))),
  );

  app.post<{ Body: UploadBody }>('/reels/uploads', { schema: uploadSchema }, async (request) => {
    const user = requireStaff(request);
    // The id is chosen before any byte arrives and later becomes the track's id, so the client can
    // refer to the song from the start. No track exists until completion; only this pending record
    // does.
    const trackId = randomUUID();
    const fileKey = `reels/uploads/${trackId}`;
    const { upload_id: uploadId, size } = request.body;
    reels().songUploads.set(trackId, { ownerId: user.id, uploadId, fileKey, size });
    return { upload_url: uploadUrlFor(request, fileKey), track_id: trackId };
  });

  app.post<{ Params: { trackId: string }; Body: UploadBody }>(
    '/reels/uploads/:trackId/complete',
    { schema: uploadSchema },
    async (request) => {
      const user = requireStaff(request);
      const upload = reels().songUploads.get(request.params.trackId);
      // An unknown track id, another user's upload and a wrong `upload_id` all get the same 404.
      if (!upload || upload.ownerId !== user.id || upload.uploadId !== request.body.upload_id)
        throw new HttpError(404, 'Upload not found');
      const object = world.media.object(upload.fileKey);
      // The stored length must equal the declared size: 900 bytes for a declared 1000 gives 400.
      // The pending record is kept in that case, so the client can upload again and retry.
      if (!object || object.bytes.length !== upload.size) throw new HttpError(400, 'File not uploaded');
      // Removed before the track is added, so a repeated completion gets 404 and cannot add the
      // same track twice.
      reels().songUploads.delete(request.params.trackId);
      // Cuts the last extension only: 'song.final.mp3' becomes 'song.final'. For '.mp3' nothing
      // would be left, so the full filename is used.
      const title = request.body.filename.replace(/\.[^.]*$/, '') || request.body.filename;
      world.tracks.add({
        id: request.params.trackId,
        ownerId: user.id,
        title,
        artist: '',
        source: { kind: 'upload', fileKey: upload.fileKey },
      });
      return { id: request.params.trackId, title };
    },
  );

  app.get<{ Params: { id: string } }>('/reels/:id', async (request) => projectJson(request, owned(request)));

  app.patch<{ Params: { id: string }; Body: DraftBody & { revision: number } }>(
    '/reels/:id',
    {
      schema: objectBody({ ...draftProperties, revision: { type: 'integer' } }, [
        ...draftRequired,
        'revision',
      ]),
    },
    async (request) => {
      const project = owned(request);
      // The client's revision goes along with the draft. The answer is read from the project after
      // the save, which gives the client the revision to send next time.
      reels().save(project, draftOf(request.body), request.body.revision);
      return projectJson(request, project);
    },
  );

  app.delete<{ Params: { id: string } }>('/reels/:id', async (request, reply) => {
    reels().remove(owned(request));
    return reply.code(204).send();
  });

  // Only the exact text 'true' asks for a template; `template=1` makes an ordinary copy.
  app.post<{ Params: { id: string }; Querystring: { template?: string } }>(
    '/reels/:id/duplicate',
    async (request) =>
      projectJson(request, reels().duplicate(owned(request), request.query.template === 'true')),
  );

  app.get<{ Params: { id: string } }>('/reels/:id/source', async (request, reply) => {
    const project = owned(request);
    const track = project.trackId === null ? undefined : world.tracks.get(project.trackId);
    // A project with no song, with a song that is gone, or with one owned by somebody else answers
    // 204 and no body. Ownership is checked here because the draft's `track_id` is taken as sent.
    if (!track || track.ownerId !== project.ownerId) return reply.code(204).send();
    const view = world.tracks.view(track);
    const separation = readySeparation(track, view);
    // The song's lyrics and chords are found by a prepare job, as the real backend does.
    const analysis = separation?.song && reels().prepared(project) ? songAnalysis(separation.song) : null;
    // Falls back to the first stem when none is vocal; with no stems the address below is null.
    const vocals = separation?.stems.find((stem) => stem.kind === 'vocals') ?? separation?.stems[0];
    const words = analysis?.lyrics.words ?? [];
    // Statuses other than ready and failed are reported as 'processing'. Each lyric line takes the
    // words that lie wholly inside it: for a line from 10 to 14 seconds, a word from 13.2 to 13.8
    // is kept and one from 13.8 to 14.2 is not.
    return {
      id: track.id,
      title: track.title,
      artist: track.artist,
      status: view.status === 'ready' ? 'ready' : view.status === 'failed' ? 'failed' : 'processing',
      duration: separation?.duration ?? null,
      progress: Math.round(view.progress * 1000) / 10,
      audio_url: vocals ? trackMediaUrl(request)(`${vocals.base}/${vocals.quality}`) : null,
      cover_url: null,
      separate_backing: (separation?.stems.length ?? 0) > 1,
      error: view.error,
      lyrics: (analysis?.lyrics.lines ?? []).map((line) => ({
        ...line,
        words: words
          .filter((word) => word.start >= line.start && word.end <= line.end)
          .map((word) => ({ text: word.word, start: word.start, end: word.end })),
      })),
      chords: analysis?.chords ?? [],
    };
  });

  app.post<{ Params: { id: string } }>('/reels/:id/retry-source', async (request) => {
    const project = owned(request);
    const track = project.trackId === null ? undefined : world.tracks.get(project.trackId);
    if (track) world.tracks.reprocess(track);
    return { ok: true };
  });

  app.post<{ Params: { id: string } }>('/reels/:id/artwork', async (request) => {
    const project = owned(request);
    // `artworkPng` is declared further down the module. That works because it is read when a
    // request arrives, after the module has finished loading.
    const asset = reels().addAsset(project, 'artwork.png', 'image/png', artworkPng.length);
    world.media.write(asset.key, 0, artworkPng.length, 'image/png', artworkPng);
    return assetJson(asset, mediaUrlFor(request, '/reels'));
  });

  app.post<{ Params: { id: string }; Body: { name: string; size: number; content_type: string } }>(
    '/reels/:id/assets',
    {
      schema: objectBody(
        {
          name: { type: 'string', minLength: 1, maxLength: 255 },
          size: { type: 'integer', minimum: 0, maximum: 64 * 1024 * 1024 },
          content_type: text,
        },
        ['name', 'size', 'content_type'],
      ),
    },
    async (request) => {
      const project = owned(request);
      const { name, size, content_type: type } = request.body;
      // Counts the videos already recorded, so with three in the project a fourth is refused while
      // images still pass. An asset is recorded before its bytes arrive, so a video whose upload
      // never finished counts too.
      const videos = project.assets.filter((asset) => asset.contentType.startsWith('video/')).length;
      if (type.startsWith('video/') && videos >= maxVideoAssets) throw new HttpError(400, 'reel_video_limit');
      const asset = reels().addAsset(project, name, type || 'application/octet-stream', size);
      return {
        upload_url: uploadUrlFor(request, asset.key),
        asset: assetJson(asset, mediaUrlFor(request, '/reels')),
      };
    },
  );

  app.post<{ Params: { id: string } }>('/reels/:id/prepare', async (request) => {
    // A prepare job carries no request id and starts no render. Once the project counts as
    // prepared, the source route begins to return lyrics and chords.
    const job = reels().startJob(owned(request), 'prepare', false, null);
    return jobJson(job, mediaUrlFor(request, '/reels'));
  });

  app.post<{
    Params: { id: string };
    Body: { revision: number; preview: boolean; preview_start: number; request_id: string };
  }>(
    '/reels/:id/render',
    {
      schema: objectBody(
        {
          revision: { type: 'integer' },
          preview: { type: 'boolean' },
          preview_start: { type: 'number', minimum: 0 },
          request_id: { type: 'string', format: 'uuid' },
        },
        ['revision', 'preview', 'preview_start', 'request_id'],
      ),
    },
    async (request) => {
      const project = owned(request);
      // The client must render exactly what it last saw: with the project at revision 5, a request
      // for 4 gets 409 instead of a video of a design it does not know.
      if (request.body.revision !== project.revision) throw new HttpError(409, 'Reel has a newer revision');
      const track = project.trackId === null ? undefined : world.tracks.get(project.trackId);
      if (!track || track.ownerId !== project.ownerId || !readySeparation(track, world.tracks.view(track)))
        throw new HttpError(400, 'reel_track_not_ready');
      if (!hasLyrics(project.document)) throw new HttpError(400, 'reel_prepare_lyrics');
      // Taken before `startJob`, because that call may answer a repeated `request_id` with a job
      // already in the list. Comparing the lengths afterwards tells the two cases apart.
      const known = project.jobs.length;
      const job = reels().startJob(project, 'render', request.body.preview, request.body.request_id);
      // The answer is the job as it was started: the render's own first steps take time on a busy machine.
      const answer = jobJson(job, mediaUrlFor(request, '/reels'));
      // Renders only when the list grew, say from 2 jobs to 3, so a repeated request gets its job
      // back without a second render. The promise is not awaited, so the answer does not wait for
      // the video.
      if (project.jobs.length > known) void runReelRender(world, project, job, request.body.preview_start);
      return answer;
    },
  );

  app.get<{ Params: { id: string; jobId: string } }>('/reels/:id/jobs/:jobId', async (request) => {
    const job = reels().job(owned(request), request.params.jobId);
    return jobJson(job, mediaUrlFor(request, '/reels'));
  });

  app.get<{ Params: { token: string } }>('/reels/files/:token', async (request, reply) =>
    sendMediaFile(request, reply, request.params.token),
  );
}

/** Whether the design has lyric lines to show; lyrics it cannot read count as none. */
function hasLyrics(document: JsonDocument): boolean {
  // The schema only asks that the document be an object, so reading lyrics from it can throw.
  // Returning false turns that into the same 400 as a design without lyrics, rather than a server
  // error.
  try {
    return (ReelDoc.lyrics(document as ReelDoc)?.length ?? 0) > 0;
  } catch {
    return false;
  }
}

/** The stand-in's cover artwork: a one-pixel PNG in the brand's violet. */
const artworkPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
