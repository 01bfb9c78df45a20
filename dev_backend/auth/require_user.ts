import type { FastifyRequest } from 'fastify';
import { HttpError } from '../http_error';
import type { UserRecord } from '../world/user_record';

/** The signed-in user behind the request's bearer token; anything else answers 401. */
export function requireUser(request: FastifyRequest): UserRecord {
  const world = request.server.world;
  const token = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1];
  const userId = token === undefined ? undefined : world.sessions.userIdFor(token);
  const user = userId === undefined ? undefined : world.users.get(userId);
  if (!user) throw new HttpError(401, 'Not authenticated');
  return user;
}
