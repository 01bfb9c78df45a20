import type { FastifyInstance } from 'fastify';

/** Bodiless calls such as the refresh may still say "application/json"; their empty body reads as none. */
export function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const json = body.toString();
    if (json === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, json, done);
  });
}
