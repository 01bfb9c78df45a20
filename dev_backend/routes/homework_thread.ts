/*
 * Registers the routes that read and write the conversation about a homework and attach files to
 * its messages. A file always follows a message: the author posts it, presigns an upload for its
 * id, puts the bytes, and completes the upload to attach it. Reading and posting settle the
 * student through studentFor, while the file routes work the student out from the message's room.
 * Pending uploads share one store with homework takes and are told apart by message_id.
 */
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

/**
 * Each student's thread with the educator about a homework, its messages and their files. The thread is the
 * private room of the homework and student, so the classroom shows the same conversation and hears its changes.
 */
export async function homeworkThreadRoutes(app: FastifyInstance): Promise<void> {
  const world = app.world;

  app.get<{ Params: Params; Querystring: { student_id?: string } }>(
    '/homeworks/:id/thread',
    async (request) => {
      const { access, studentId } = studentFor(request, request.params.id, request.query.student_id);
      const mediaUrl = homeworkMediaUrl(request);
      const pair = { homework_id: access.homework.id, student_id: studentId };
      return world.classChat
        .listed(world.homeworks.room(pair.homework_id, studentId))
        .map((m) => threadMessageJson(world, m, pair, mediaUrl));
    },
  );

  app.post<{ Params: Params; Body: { body: string | null; student_id: string | null } }>(
    '/homeworks/:id/thread',
    {
      schema: objectBody({ body: { type: ['string', 'null'], maxLength: 4000 }, student_id: textOrNull }, []),
    },
    async (request) => {
      const { user, access, studentId } = studentFor(request, request.params.id, request.body?.student_id);
      const pair = { homework_id: access.homework.id, student_id: studentId };
      // Blank or absent text is stored as null instead of being refused, so a message can exist
      // just to carry a file added afterwards.
      const message = world.classChat.add({
        class_id: world.homeworks.room(pair.homework_id, studentId),
        author_id: user.id,
        body: request.body?.body?.trim() || null,
      });
      return threadMessageJson(world, message, pair, homeworkMediaUrl(request));
    },
  );

  /** A message the user wrote in one of the private rooms of a homework they can still read. */
  const ownMessage = (request: FastifyRequest<{ Params: Params & { messageId: string } }>) => {
    const user = requireUser(request);
    const { homework } = readableHomework(world, request.params.id, user);
    const message = world.classChat.byId(request.params.messageId);
    // The message was found by its id alone, so its room is turned back into a homework and
    // student here. Without comparing that homework with the one in the path, a message from
    // another homework would pass.
    const pair = message && world.homeworks.roomPair(message.class_id);
    // Only the author gets through; the other person in the room can read the message but gets 404
    // here.
    if (!message || pair?.homework_id !== homework.id || message.author_id !== user.id)
      throw new HttpError(404, 'Message not found');
    return { user, message, pair };
  };

  app.post<{ Params: Params & { messageId: string }; Body: { content_type: string } }>(
    '/homeworks/:id/thread/:messageId/file/presign',
    { schema: contentTypeBody },
    async (request) => {
      const { user, message, pair } = ownMessage(request);
      const key = `homeworks/${pair.homework_id}/thread/${randomToken()}`;
      // The message id recorded here is what the complete step matches, and being non-null it also
      // bars this key from being completed as a take.
      world.homeworks.expectUpload(key, {
        user_id: user.id,
        homework_id: pair.homework_id,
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
      const { message, pair } = ownMessage(request);
      const { file_key, filename } = request.body;
      // Comparing the message is enough, because ownMessage has already tied that message to this
      // user and homework. An unknown key gives undefined and fails the same way.
      if (world.homeworks.pendingUpload(file_key)?.message_id !== message.id)
        throw new HttpError(404, 'Upload not found');
      // Refused before settling, so the upload stays pending and can be completed once the bytes
      // have arrived.
      if (!world.media.object(file_key)?.bytes.length) throw new HttpError(400, 'File not uploaded');
      world.homeworks.settleUpload(file_key);
      // Attached before the answer is built, since the JSON below is made from this same message
      // object.
      world.classChat.attachFile(message, file_key, filename);
      return threadMessageJson(world, message, pair, homeworkMediaUrl(request));
    },
  );
}
