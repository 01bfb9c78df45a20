import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http_error';

/** Only for automated tests: read the code that was "sent", and start the world afresh. */
export async function testRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { phone: string } }>(
    '/__test/otp',
    {
      schema: {
        querystring: { type: 'object', required: ['phone'], properties: { phone: { type: 'string' } } },
      },
    },
    async (request) => {
      const code = app.world.signInCodes.current(request.query.phone);
      if (code === undefined) throw new HttpError(404, 'No code for this phone');
      return { code };
    },
  );

  app.post('/__test/reset', async (_request, reply) => {
    app.world.reset();
    return reply.code(204).send();
  });
}
