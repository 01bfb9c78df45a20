import type { FastifyInstance } from 'fastify';
import { signedInUserId } from './auth/require_user';

const cutAnswerHead = 'HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: 64\r\n\r\n{';

/**
 * Applies the test faults of the world (delays, error answers, dropped connections, lost answers) to the API's
 * routes. Added after the hooks that keep answers, so a lost answer is kept first.
 */
export function applyFaults(api: FastifyInstance): void {
  api.decorateRequest('dropAfterBytes', undefined);
  api.decorateRequest('dropAnswer', false);
  api.addHook('onRequest', async (request, reply) => {
    const fault = api.world.faults.take(request.method, request.url.split('?')[0] ?? '', () => {
      const userId = signedInUserId(request);
      return userId === undefined ? undefined : api.world.users.get(userId)?.phone;
    });
    if (!fault) return;
    if (fault.delayMs > 0) await new Promise((done) => setTimeout(done, fault.delayMs));
    if (fault.dropAnswer) {
      request.dropAnswer = true;
      return;
    }
    if (fault.status !== undefined) return reply.code(fault.status).send({ detail: fault.detail });
    if (fault.dropAfterBytes === undefined) return;
    if (fault.dropAfterBytes > 0 && request.routeOptions.config.readsBodyBytes) {
      request.dropAfterBytes = fault.dropAfterBytes;
      return;
    }
    reply.hijack();
    request.raw.socket.destroy();
  });
  // The answer's head goes, then the connection ends short of its body: a browser resends by itself, unseen, a
  // request whose connection closed before a whole head came back, which would hide the lost answer.
  api.addHook('onSend', async (request, _reply, payload) => {
    if (request.dropAnswer) request.raw.socket.end(cutAnswerHead);
    return payload;
  });
}
