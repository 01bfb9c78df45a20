import type { FastifyRequest } from 'fastify';
import type { ClassRecord } from '../world/classes';
import { classJson } from '../world/classes_json';
import { mediaUrlFor } from '../world/classes_media';

/** One class as answered, its files signed for the origin the request came to. */
export function classAnswer(request: FastifyRequest, record: ClassRecord) {
  return classJson(request.server.world, record, mediaUrlFor(request, '/classes'));
}
