import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth/require_user';
import { HttpError } from '../http_error';
import { threadMessageJson } from '../world/homeworks_json';
import { readableHomework } from '../world/homeworks_rules';
import { randomToken } from '../world/random_token';
import { homeworkMediaUrl, studentFor, uploadAnswer } from './homework_requests';
import { contentTypeBody, objectBody, text, textOrNull } from './homework_schema';

interface Params {
  id: string;
}

/** Each student's thread with the educator about a homework, its messages and their files. */
export async function homeworkThreadRoutes(app: FastifyInstance): Promise<void> {
  const world = app.world;

  app.get<{ Params: Params; Querystring: { student_id?: string } }>(
    '/homeworks/:id/thread',
    async (request) => {
      const { access, studentId } = studentFor(request, request.params.id, request.query.student_id);
      const mediaUrl = homeworkMediaUrl(request);
      return world.homeworks
        .threadOf(access.homework.id, studentId)
        .map((m) => threadMessageJson(world, m, mediaUrl));
    },
  );

  app.post<{ Params: Params; Body: { body: string | null; student_id: string | null } }>(
    '/homeworks/:id/thread',
    {
      schema: objectBody({ body: { type: ['string', 'null'], maxLength: 4000 }, student_id: textOrNull }, []),
    },
    async (request) => {
      const { user, access, studentId } = studentFor(request, request.params.id, request.body?.student_id);
      const message = world.homeworks.addMessage({
        homework_id: access.homework.id,
        student_id: studentId,
        author_id: user.id,
        body: request.body?.body?.trim() || null,
      });
      return threadMessageJson(world, message, homeworkMediaUrl(request));
    },
  );

  /** A message the user wrote, in a homework they can still read. */
  const ownMessage = (request: FastifyRequest<{ Params: Params & { messageId: string } }>) => {
    const user = requireUser(request);
    const { homework } = readableHomework(world, request.params.id, user);
    const message = world.homeworks.message(homework.id, request.params.messageId);
    if (!message || message.author_id !== user.id) throw new HttpError(404, 'Message not found');
    return { user, message };
  };

  app.post<{ Params: Params & { messageId: string }; Body: { content_type: string } }>(
    '/homeworks/:id/thread/:messageId/file/presign',
    { schema: contentTypeBody },
    async (request) => {
      const { user, message } = ownMessage(request);
      const key = `homeworks/${message.homework_id}/thread/${randomToken()}`;
      world.homeworks.expectUpload(key, {
        user_id: user.id,
        homework_id: message.homework_id,
        message_id: message.id,
        content_type: request.body.content_type,
      });
      return uploadAnswer(request, key);
    },
  );

  app.post<{ Params: Params & { messageId: string }; Body: { file_key: string; filename: string } }>(
    '/homeworks/:id/thread/:messageId/file/complete',
    {
      schema: objectBody({ file_key: text, filename: { type: 'string', minLength: 1, maxLength: 255 } }, [
        'file_key',
        'filename',
      ]),
    },
    async (request) => {
      const { message } = ownMessage(request);
      const { file_key, filename } = request.body;
      if (world.homeworks.pendingUpload(file_key)?.message_id !== message.id)
        throw new HttpError(404, 'Upload not found');
      if (!world.media.object(file_key)?.bytes.length) throw new HttpError(400, 'File not uploaded');
      world.homeworks.settleUpload(file_key);
      Object.assign(message, { file_key, file_name: filename });
      return threadMessageJson(world, message, homeworkMediaUrl(request));
    },
  );
}
