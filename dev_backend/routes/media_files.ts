import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../http_error';
import type { MediaUrl } from '../world/tracks_json';

/** How long a stem or voice URL in an answer stays valid; every answer signs afresh. */
const downloadLifetimeMs = 12 * 60 * 60 * 1000;

/** Signed download URLs of track files on the origin the request came to, like a private bucket's presigned GETs. */
export function trackMediaUrl(request: FastifyRequest): MediaUrl {
  const origin = `${request.protocol}://${request.host}/api/v1/media/files`;
  return (key) => `${origin}/${request.server.world.mediaTokens.sign('get', key, downloadLifetimeMs)}`;
}

/**
 * Storage downloads of stems and voices, no sign-in needed: the signed URL is the permission. Stem files say in
 * "x-audio-priming" and "x-audio-frames" how many encoder-delay frames come first and how many real ones follow.
 */
export async function mediaFileRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { token: string } }>('/media/files/:token', async (request, reply) => {
    const world = app.world;
    const key = world.mediaTokens.keyOf(request.params.token, 'get');
    if (key === undefined) throw new HttpError(403, 'invalid media url');
    const pace = [...world.mediaPaces].find(([prefix]) => key.startsWith(prefix))?.[1];
    if (pace && pace.failFirst > 0) {
      pace.failFirst--;
      throw new HttpError(503, 'Service Unavailable');
    }
    const file = await world.tracks.mediaFile(key)?.catch(() => undefined);
    if (!file) throw new HttpError(404, 'Not Found');
    reply
      .header('content-type', file.contentType)
      .header('content-length', file.bytes.length)
      .header('cache-control', 'private, max-age=3600');
    if (file.frames !== undefined) {
      reply.header('x-audio-priming', file.primingFrames ?? 0).header('x-audio-frames', file.frames);
    }
    const body = Buffer.from(file.bytes.buffer, file.bytes.byteOffset, file.bytes.byteLength);
    const rate = pace?.bytesPerSecond ?? null;
    return reply.send(rate === null ? body : Readable.from(paced(body, rate)));
  });
}

const PACE_PIECE_BYTES = 32_768;

/** The body in pieces sent no faster than `bytesPerSecond`, as over a slow network. */
async function* paced(body: Buffer, bytesPerSecond: number): AsyncGenerator<Buffer> {
  const started = Date.now();
  for (let at = 0; at < body.length; at += PACE_PIECE_BYTES) {
    const due = started + (at / bytesPerSecond) * 1000;
    const wait = due - Date.now();
    if (wait > 0) await new Promise((done) => setTimeout(done, wait));
    yield body.subarray(at, at + PACE_PIECE_BYTES);
  }
}
