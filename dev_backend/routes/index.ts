import type { FastifyInstance } from 'fastify';
import { authRoutes } from './auth';

/** The API's areas, one file each; a new area is one import and one line here. */
export async function apiRoutes(api: FastifyInstance): Promise<void> {
  await api.register(authRoutes);
}
