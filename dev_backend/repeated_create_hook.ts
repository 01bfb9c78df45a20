import type { FastifyInstance, FastifyRequest } from 'fastify';
import { signedInUserId } from './auth/require_user';
import { RepeatedCreates } from './world/repeated_creates';

interface HeldKey {
  readonly userId: string;
  readonly key: string;
}

const held = new WeakMap<FastifyRequest, HeldKey>();

/** What a repeat must match: the call and its body (a body the route reads itself counts by its length). */
function requestText(request: FastifyRequest): string {
  const body = request.body === undefined ? `length ${request.headers['content-length'] ?? 0}` : request.body;
  return `${request.method} ${request.url}\n${JSON.stringify(body)}`;
}

/**
 * Honours the "Idempotency-Key" header of a signed-in user's writes: the first success under a key is kept a day and
 * a repeat gets it again, the handler not run; a failure is not kept, so its repeat runs afresh.
 */
export function answerRepeatedCreates(api: FastifyInstance): void {
  api.addHook('preHandler', async (request, reply) => {
    const key = request.headers['idempotency-key'];
    if (request.method === 'GET' || typeof key !== 'string' || key === '') return;
    const userId = signedInUserId(request);
    if (userId === undefined) return;
    if (key.length > RepeatedCreates.maxKeyLength)
      return reply.code(400).send({ detail: 'idempotency_key_too_long' });
    const lookup = api.world.repeatedCreates.begin(userId, key, requestText(request));
    if (lookup.kind === 'first') {
      held.set(request, { userId, key });
      return;
    }
    if (lookup.kind === 'changed') return reply.code(422).send({ detail: 'idempotency_key_reused' });
    if (lookup.kind === 'running') return reply.code(409).send({ detail: 'idempotency_key_in_use' });
    const { answer } = lookup;
    if (answer.contentType !== undefined) reply.header('content-type', answer.contentType);
    return reply.code(answer.status).header('idempotent-replayed', 'true').send(answer.body);
  });
  api.addHook('onSend', async (request, reply, payload) => {
    const first = held.get(request);
    if (first === undefined) return payload;
    held.delete(request);
    const body = payload ?? '';
    const kept = reply.statusCode < 300 && (typeof body === 'string' || Buffer.isBuffer(body));
    if (kept) {
      const contentType = reply.getHeader('content-type');
      api.world.repeatedCreates.keep(first.userId, first.key, {
        status: reply.statusCode,
        contentType: typeof contentType === 'string' ? contentType : undefined,
        body,
      });
    } else api.world.repeatedCreates.forget(first.userId, first.key);
    return payload;
  });
  // A request that ended without making an answer (a route that took the reply over). A client that went away is
  // no such request: its handler goes on, and what it makes is kept for the client's retry.
  api.addHook('onResponse', async (request) => {
    const first = held.get(request);
    if (first === undefined) return;
    held.delete(request);
    api.world.repeatedCreates.forget(first.userId, first.key);
  });
}
