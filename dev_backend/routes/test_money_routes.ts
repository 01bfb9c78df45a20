import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http_error';

/** Only for automated tests: moves a number's payments into the past, every other clock left where it is. */
export async function testMoneyRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { phone: string; ms: number } }>(
    '/__test/payments/age',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'ms'],
          properties: { phone: { type: 'string' }, ms: { type: 'integer', minimum: 0 } },
        },
      },
    },
    async (request, reply) => {
      const user = app.world.users.withPhone(request.body.phone);
      if (!user) throw new HttpError(404, 'No user with this number');
      for (const payment of app.world.money.paymentsOf(user.id)) payment.createdAt -= request.body.ms;
      return reply.code(204).send();
    },
  );
}
