import type { FastifyRequest } from 'fastify';
import { HttpError } from '../http_error';
import type { UserRecord } from '../world/user_record';

/** The id of the user the request's bearer token signs in, if it is a live one. */
export function signedInUserId(request: FastifyRequest): string | undefined {
  const token = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1];
  return token === undefined ? undefined : request.server.world.sessions.userIdFor(token);
}

/** The signed-in user behind the request's bearer token; anything else answers 401. */
export function requireUser(request: FastifyRequest): UserRecord {
  const userId = signedInUserId(request);
  const user = userId === undefined ? undefined : request.server.world.users.get(userId);
  if (!user) throw new HttpError(401, 'Not authenticated');
  return user;
}
