import type { FastifyRequest } from 'fastify';
import { requireUser } from '../auth/require_user';
import { uploadUrlFor } from '../media/upload_url';
import type { MediaUrl } from '../world/classes_json';
import { mediaUrlFor } from '../world/classes_media';
import { readableHomework, subjectStudent } from '../world/homeworks_rules';

/** Download URLs for homework files, signed for the origin the request came to. */
export function homeworkMediaUrl(request: FastifyRequest): MediaUrl {
  return mediaUrlFor(request, '/homeworks');
}

/** The student the query or body names, checked against who asks. */
export function studentFor(
  request: FastifyRequest,
  homeworkId: string,
  studentId: string | null | undefined,
) {
  const user = requireUser(request);
  const access = readableHomework(request.server.world, homeworkId, user);
  return { user, access, studentId: subjectStudent(request.server.world, access, user, studentId) };
}

/** Where the client puts the bytes of a file it is about to upload. */
export function uploadAnswer(request: FastifyRequest, key: string) {
  return { file_key: key, method: 'PUT', upload_url: uploadUrlFor(request, key) };
}
