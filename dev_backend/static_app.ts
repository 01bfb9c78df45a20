import { existsSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** The build's folder of content-hashed files: a new build gives them new names, so they never change. */
const hashedAssetsFolder = 'assets';

const notThePages = new RegExp(`^/(?:api|media|${hashedAssetsFolder})(?:[/?]|$)`);

function cacheControlFor(pathInBuild: string): string {
  return pathInBuild.startsWith(`${hashedAssetsFolder}${sep}`)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/** "/app//x" or "/app/./x": the file server refuses such a path outright, though no file is asked for. */
function isOddPagePath(url: string): boolean {
  const path = url.split('?', 1)[0] ?? '';
  return posix.normalize(path) !== path;
}

/** Serves the built app; `appFallback` answers other page paths with index.html so the router can take them. */
export async function registerStaticApp(app: FastifyInstance, root: string): Promise<void> {
  if (!existsSync(join(root, 'index.html')))
    throw new Error(`${root} holds no built app (index.html is missing)`);
  app.addHook('onRequest', async (request, reply) => {
    if (isOddPagePath(request.url) && appFallback(request, reply)) return reply;
  });
  await app.register(fastifyStatic, {
    root,
    index: ['index.html'],
    // The build's brotli and gzip copies, where it has them, instead of compressing at request time.
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => reply.header('cache-control', cacheControlFor(relative(root, path))),
  });
}

export function appFallback(request: FastifyRequest, reply: FastifyReply): boolean {
  if ((request.method !== 'GET' && request.method !== 'HEAD') || notThePages.test(request.url)) return false;
  reply.sendFile('index.html');
  return true;
}
