import type { FastifyRequest } from 'fastify';

/** How long a presigned upload URL stays valid. */
export const uploadUrlLifetimeMs = 60 * 60 * 1000;

/** The presigned URL a client PUTs the object of `key` to, on the origin the request came to. */
export function uploadUrlFor(request: FastifyRequest, key: string, lifetimeMs = uploadUrlLifetimeMs): string {
  const token = request.server.world.mediaTokens.sign('put', key, lifetimeMs);
  return `${request.protocol}://${request.host}/api/v1/media/upload/${token}`;
}
