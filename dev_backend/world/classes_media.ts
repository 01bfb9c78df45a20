import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../http_error';
import type { MediaUrl } from './classes_json';

/** How long a download URL in an answer stays valid; every answer signs afresh. */
const downloadLifetimeMs = 12 * 60 * 60 * 1000;

/** Types a browser may show in place; anything else is only ever downloaded. */
const inlineTypes =
  /^(?:audio\/[\w.+-]+|video\/(?:mp4|quicktime|3gpp|webm)|image\/(?:jpeg|png|webp)|application\/pdf)$/;

/**
 * Signed download URLs on the origin the request came to, like a private bucket's presigned GETs: each area
 * serves its own files at "<area>/files/<token>" (see `sendMediaFile`).
 */
export function mediaUrlFor(
  request: FastifyRequest,
  area: '/classes' | '/homeworks' | '/tickets' | '/assessments' | '/reels',
): MediaUrl {
  const origin = `${request.protocol}://${request.host}/api/v1${area}/files`;
  return (key) => `${origin}/${request.server.world.mediaTokens.sign('get', key, downloadLifetimeMs)}`;
}

/** Sends the stored object a live download token names. */
export function sendMediaFile(request: FastifyRequest, reply: FastifyReply, token: string) {
  const world = request.server.world;
  const key = world.mediaTokens.keyOf(token, 'get');
  const object = key === undefined ? undefined : world.media.object(key);
  if (!object) throw new HttpError(404, 'Not Found');
  const type = object.contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  const inline = inlineTypes.test(type);
  return reply
    .header('content-type', inline ? type : 'application/octet-stream')
    .header('content-disposition', inline ? 'inline' : 'attachment')
    .header('cache-control', 'private, max-age=3600')
    .send(object.bytes);
}
