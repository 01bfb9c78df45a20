import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth/require_user';
import { HttpError } from '../http_error';
import { objectBody } from './object_body';

interface DeviceBody {
  token: string;
  platform: string;
}

const deviceBody = objectBody(
  {
    token: { type: 'string', minLength: 1, maxLength: 4096 },
    platform: { type: 'string', enum: ['web', 'android', 'ios'] },
  },
  ['token', 'platform'],
);

/** A device is forgotten after sign-out too, under the bearer of the session that ended. */
function deviceOwner(request: FastifyRequest): string {
  const token = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1];
  const userId = token === undefined ? undefined : request.server.world.sessions.issuedTo(token);
  if (userId === undefined) throw new HttpError(401, 'Not authenticated');
  return userId;
}

/** Push registration: the stand-in offers push and keeps each user's devices, though it never sends one. */
export async function pushDeviceRoutes(app: FastifyInstance): Promise<void> {
  const world = app.world;

  app.get('/notifications/push-config', async (request) => {
    requireUser(request);
    return { enabled: true };
  });

  app.post<{ Body: DeviceBody }>('/notifications/devices', { schema: deviceBody }, async (request) => {
    const user = requireUser(request);
    world.pushDevices.add(user.id, request.body.token, request.body.platform);
    return { ok: true };
  });

  app.delete<{ Body: DeviceBody }>('/notifications/devices', { schema: deviceBody }, async (request) => {
    world.pushDevices.remove(deviceOwner(request), request.body.token);
    return { ok: true };
  });
}
