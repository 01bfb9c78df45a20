import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const apiOrMedia = /^\/(?:api|media)(?:[/?]|$)/;

/** Serves the built app; `appFallback` answers other page paths with index.html so the router can take them. */
export async function registerStaticApp(app: FastifyInstance, root: string): Promise<void> {
  if (!existsSync(join(root, 'index.html')))
    throw new Error(`${root} holds no built app (index.html is missing)`);
  await app.register(fastifyStatic, { root, index: ['index.html'] });
}

export function appFallback(request: FastifyRequest, reply: FastifyReply): boolean {
  if ((request.method !== 'GET' && request.method !== 'HEAD') || apiOrMedia.test(request.url)) return false;
  reply.header('cache-control', 'no-cache').sendFile('index.html');
  return true;
}
