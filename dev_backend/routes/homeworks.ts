import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth/require_user';
import { HttpError } from '../http_error';
import { uploadUrlFor } from '../media/upload_url';
import { mediaUrlFor, sendMediaFile } from '../world/classes_media';
import { ownedClass } from '../world/classes_rules';
import type { HomeworkRecord } from '../world/homeworks';
import {
  assignedHomeworkJson,
  homeworkDetailJson,
  homeworkJson,
  submissionJson,
  takeJson,
  threadMessageJson,
} from '../world/homeworks_json';
import {
  homeworkOr404,
  openHomework,
  ownedHomework,
  readableHomework,
  subjectStudent,
  takeKindOf,
} from '../world/homeworks_rules';
import { checkAssignable, copyTrackFor } from '../world/homeworks_tracks';
import { randomToken } from '../world/random_token';

const text = { type: 'string' } as const;
const textOrNull = { type: ['string', 'null'] } as const;

interface Params {
  id: string;
}

interface CreateBody {
  class_id: string;
  title: string;
  instructions?: string | null;
  track_id?: string;
  track_ids: string[];
  due_at?: string | null;
}

interface CompleteTakeBody {
  file_key: string;
  source: 'record' | 'upload';
  filename: string;
  duration_ms: number | null;
}

const objectBody = (properties: Record<string, unknown>, required: string[]) => ({
  body: { type: 'object', required, properties },
});

const contentTypeBody = objectBody({ content_type: text }, ['content_type']);

/** A date without a time is due at the end of that day on the Tehran clock. */
function dueAtOf(raw: string | null | undefined): string | null {
  const given = raw?.trim();
  if (!given) return null;
  const at = Date.parse(/^\d{4}-\d{2}-\d{2}$/.test(given) ? `${given}T23:59:59+03:30` : given);
  if (Number.isNaN(at)) throw new HttpError(422, 'due_at must be a date');
  return new Date(at).toISOString();
}

/**
 * Homework: the educator's list and the student's, one homework, assigning, the private rooms, copying a song,
 * takes and their uploads, sending one as the submission, listening and grading, and each student's thread.
 */
export async function homeworksRoutes(app: FastifyInstance): Promise<void> {
  const world = app.world;
  const urls = (request: FastifyRequest) => mediaUrlFor(request, '/homeworks');

  /** The student the query or body names, checked against who asks. */
  const studentFor = (request: FastifyRequest, homeworkId: string, studentId: string | null | undefined) => {
    const user = requireUser(request);
    const access = readableHomework(world, homeworkId, user);
    return { user, access, studentId: subjectStudent(world, access, user, studentId) };
  };

  const upload = (request: FastifyRequest, key: string) => ({
    file_key: key,
    method: 'PUT',
    upload_url: uploadUrlFor(request, key),
  });

  app.get('/homeworks', async (request) => {
    const user = requireUser(request);
    return world.homeworks
      .byEducator(user.id)
      .reverse()
      .map((h) => homeworkJson(world, h, user));
  });

  app.get('/homeworks/assigned', async (request) => {
    const user = requireUser(request);
    return world.homeworks.submissionsOfStudent(user.id).flatMap((submission) => {
      const homework = world.homeworks.get(submission.homework_id);
      if (!homework || !world.classes.membership(homework.class_id, user.id)) return [];
      return [assignedHomeworkJson(world, homework, submission, user, urls(request))];
    });
  });

  app.get<{ Params: { token: string } }>('/homeworks/files/:token', async (request, reply) =>
    sendMediaFile(request, reply, request.params.token),
  );

  app.post<{ Body: CreateBody }>(
    '/homeworks',
    {
      schema: objectBody(
        {
          class_id: text,
          title: text,
          instructions: textOrNull,
          track_id: text,
          track_ids: { type: 'array', maxItems: 10, items: text },
          due_at: textOrNull,
        },
        ['class_id', 'title', 'track_ids'],
      ),
    },
    async (request) => {
      const user = requireUser(request);
      const body = request.body;
      const record = ownedClass(world, body.class_id, user);
      const title = body.title.trim();
      if (title === '') throw new HttpError(422, 'title is required');
      const trackIds = [...new Set([...(body.track_id ? [body.track_id] : []), ...body.track_ids])];
      for (const id of trackIds) checkAssignable(world, id, user);
      const students = world.classes
        .membersOf(record.id)
        .filter((m) => m.role === 'student')
        .map((m) => m.user_id);
      const homework = world.homeworks.add(
        {
          educator_id: user.id,
          class_id: record.id,
          title,
          instructions: body.instructions?.trim() || null,
          track_ids: trackIds,
          mute_stem: null,
          due_at: dueAtOf(body.due_at),
        },
        students,
      );
      return homeworkJson(world, homework, user);
    },
  );

  app.get<{ Params: Params }>('/homeworks/:id', async (request) => {
    const user = requireUser(request);
    const { homework } = readableHomework(world, request.params.id, user);
    return homeworkDetailJson(world, homework, user, urls(request));
  });

  app.post<{ Params: Params; Body: { student_id: string | null } }>(
    '/homeworks/:id/room',
    { schema: objectBody({ student_id: textOrNull }, []) },
    async (request) => {
      const { access, studentId } = studentFor(request, request.params.id, request.body?.student_id);
      return { class_id: world.homeworks.room(access.homework.id, studentId) };
    },
  );

  app.post<{ Params: Params & { trackId: string } }>(
    '/homeworks/:id/tracks/:trackId/copy',
    async (request) => {
      const user = requireUser(request);
      const { homework } = readableHomework(world, request.params.id, user);
      const { trackId } = request.params;
      if (!homework.track_ids.includes(trackId)) throw new HttpError(404, 'Track not found');
      return { track_id: copyTrackFor(world, trackId, user) };
    },
  );

  app.get<{ Params: Params; Querystring: { student_id?: string } }>(
    '/homeworks/:id/takes',
    async (request) => {
      const user = requireUser(request);
      const access = readableHomework(world, request.params.id, user);
      const asked = request.query.student_id;
      // The educator sees every student's takes unless one student is named.
      const studentId = access.asEducator && !asked ? undefined : subjectStudent(world, access, user, asked);
      const mediaUrl = urls(request);
      return world.homeworks.takesOf(access.homework.id, studentId).map((t) => takeJson(t, mediaUrl));
    },
  );

  app.post<{ Params: Params; Body: { content_type: string } }>(
    '/homeworks/:id/recording/presign',
    { schema: contentTypeBody },
    async (request) => {
      const user = requireUser(request);
      const homework = openHomework(world, request.params.id, user);
      const contentType = request.body.content_type;
      if (takeKindOf(contentType) === undefined)
        throw new HttpError(422, 'A take is a recording, a video, a picture or a PDF');
      const key = `homeworks/${homework.id}/takes/${randomToken()}`;
      world.homeworks.expectUpload(key, {
        user_id: user.id,
        homework_id: homework.id,
        message_id: null,
        content_type: contentType,
      });
      return upload(request, key);
    },
  );

  app.post<{ Params: Params; Body: CompleteTakeBody }>(
    '/homeworks/:id/takes/complete',
    {
      schema: objectBody(
        {
          file_key: text,
          source: { enum: ['record', 'upload'] },
          filename: { type: 'string', minLength: 1, maxLength: 255 },
          duration_ms: { type: ['integer', 'null'], minimum: 0 },
        },
        ['file_key', 'source', 'filename'],
      ),
    },
    async (request) => {
      const user = requireUser(request);
      const homework = openHomework(world, request.params.id, user);
      const { file_key, source, filename, duration_ms = null } = request.body;
      const pending = world.homeworks.pendingUpload(file_key);
      if (pending?.user_id !== user.id || pending.homework_id !== homework.id || pending.message_id !== null)
        throw new HttpError(404, 'Upload not found');
      if (!world.media.object(file_key)?.bytes.length) throw new HttpError(400, 'File not uploaded');
      world.homeworks.settleUpload(file_key);
      const take = world.homeworks.addTake({
        homework_id: homework.id,
        student_id: user.id,
        kind: takeKindOf(pending.content_type) ?? 'audio',
        source,
        filename,
        duration_ms,
        file_key,
      });
      return takeJson(take, urls(request));
    },
  );

  /** A take of the student's own, of a homework they may still send for. */
  const ownTake = (request: FastifyRequest<{ Params: Params & { takeId: string } }>, stillOpen: boolean) => {
    const user = requireUser(request);
    const homework: HomeworkRecord = stillOpen
      ? openHomework(world, request.params.id, user)
      : homeworkOr404(world, request.params.id);
    const take = world.homeworks.take(homework.id, request.params.takeId);
    if (!take || take.student_id !== user.id) throw new HttpError(404, 'Take not found');
    return take;
  };

  app.post<{ Params: Params & { takeId: string } }>('/homeworks/:id/takes/:takeId/send', async (request) =>
    submissionJson(world, world.homeworks.send(ownTake(request, true)), urls(request)),
  );

  app.delete<{ Params: Params & { takeId: string } }>(
    '/homeworks/:id/takes/:takeId',
    async (request, reply) => {
      world.homeworks.removeTake(ownTake(request, false).id);
      return reply.code(204).send();
    },
  );

  /** A submission of a homework the user assigned. */
  const gradedSubmission = (request: FastifyRequest<{ Params: Params & { submissionId: string } }>) => {
    const homework = ownedHomework(world, request.params.id, requireUser(request));
    const submission = world.homeworks.submission(homework.id, request.params.submissionId);
    if (!submission) throw new HttpError(404, 'Submission not found');
    return submission;
  };

  app.post<{ Params: Params & { submissionId: string } }>(
    '/homeworks/:id/submissions/:submissionId/listened',
    async (request) =>
      submissionJson(world, world.homeworks.markListened(gradedSubmission(request)), urls(request)),
  );

  app.post<{
    Params: Params & { submissionId: string };
    Body: { grade: number | null; feedback: string | null };
  }>(
    '/homeworks/:id/submissions/:submissionId/grade',
    {
      schema: objectBody(
        { grade: { type: ['number', 'null'], minimum: 0, maximum: 100 }, feedback: textOrNull },
        ['grade', 'feedback'],
      ),
    },
    async (request) => {
      const submission = gradedSubmission(request);
      const feedback = request.body.feedback?.trim() || null;
      return submissionJson(
        world,
        world.homeworks.grade(submission, request.body.grade, feedback),
        urls(request),
      );
    },
  );

  app.get<{ Params: Params; Querystring: { student_id?: string } }>(
    '/homeworks/:id/thread',
    async (request) => {
      const { access, studentId } = studentFor(request, request.params.id, request.query.student_id);
      const mediaUrl = urls(request);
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
      return threadMessageJson(world, message, urls(request));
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
      return upload(request, key);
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
      return threadMessageJson(world, message, urls(request));
    },
  );
}
