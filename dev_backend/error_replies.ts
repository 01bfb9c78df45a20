/*
 * Gives the app one error handler and one not-found handler. The error handler goes from the most
 * specific failure to the least: an HttpError keeps its own status, a schema failure becomes a 422
 * list, other 4xx errors keep their message, and the rest are printed and answered as a plain 500.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from './http_error';

type NotFoundFallback = (request: FastifyRequest, reply: FastifyReply) => boolean;

/** Every failure, a missing route and a rejected body included, answers {"detail": …}. */
export function installErrorReplies(app: FastifyInstance, notFoundFallback?: NotFoundFallback): void {
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send({ detail: error.detail });
    if (error.validation) {
      const detail = error.validation.map((issue) => {
        const path = issue.instancePath.split('/').filter(Boolean);
        const missing = issue.params.missingProperty;
        // A missing property is reported at its parent, so its name is added: an empty path
        // lacking "phone" gives ["body", "phone"].
        if (typeof missing === 'string') path.push(missing);
        return { loc: [error.validationContext ?? 'body', ...path], msg: issue.message ?? 'invalid value' };
      });
      return reply.code(422).send({ detail });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ detail: error.message });
    app.printLine(`request failed: ${error.stack ?? error.message}`);
    return reply.code(500).send({ detail: 'Internal Server Error' });
  });
  app.setNotFoundHandler((request, reply) => {
    // A fallback that returns true must have answered the request itself.
    if (notFoundFallback?.(request, reply)) return reply;
    return reply.code(404).send({ detail: 'Not Found' });
  });
}
