import fastifyWebsocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';

/** Closes a socket whose first frame carries no valid access token, as a bearer check would answer 401. */
const unauthorized = 4401;

/**
 * The live socket: its first frame must hold a valid access token ({"token": …}); then the hub takes it. The token
 * never travels in the address.
 */
export async function liveRoutes(app: FastifyInstance): Promise<void> {
  await app.register(fastifyWebsocket);
  app.get('/live', { websocket: true }, (socket) => {
    socket.once('message', (data, isBinary) => {
      let token: unknown;
      try {
        token = isBinary ? undefined : (JSON.parse(data.toString()) as { token?: unknown }).token;
      } catch {
        token = undefined;
      }
      const userId = typeof token === 'string' ? app.world.sessions.userIdFor(token) : undefined;
      if (userId === undefined || !app.world.users.get(userId)) {
        socket.close(unauthorized, 'unauthorized');
        return;
      }
      app.live.join(socket, userId);
    });
  });
}
