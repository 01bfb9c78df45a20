/*
 * Serves the homework endpoints on top of the state held in `app.world`. The handlers here start
 * by resolving the signed-in user, except the file download, which passes its token on, and the
 * room route, which leaves it to `studentFor`. A single homework is then reached through
 * `readableHomework`, so the access decision sits there and not in the handlers. Creating checks
 * every input before it stores anything and sends the notice last. Answers are shaped by the JSON
 * helpers, and two child plugins add the remaining routes at the end.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/require_user';
import { HttpError } from '../http_error';
import { sendMediaFile } from '../world/classes_media';
import { ownedClass } from '../world/classes_rules';
import { assignedHomeworkJson, homeworkDetailJson, homeworkJson } from '../world/homeworks_json';
import { ownSubmission, readableHomework } from '../world/homeworks_rules';
import { checkAssignable, copyTrackFor } from '../world/homeworks_tracks';
import { noticeNewHomework } from '../world/notices';
import { homeworkMediaUrl, studentFor } from './homework_requests';
import { objectBody, text, textOrNull } from './homework_schema';
import { homeworkSubmissionRoutes } from './homework_submissions';
import { homeworkThreadRoutes } from './homework_thread';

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

/** A date without a time is due at the end of that day on the Tehran clock. */
function dueAtOf(raw: string | null | undefined): string | null {
  // Missing, null and blank input all mean no due date and give null. For example "2025-03-10" is
  // read as 2025-03-10T23:59:59+03:30 and returned as "2025-03-10T20:29:59.000Z"; input that
  // already carries a time goes to `Date.parse` as it stands.
  const given = raw?.trim();
  if (!given) return null;
  const at = Date.parse(/^\d{4}-\d{2}-\d{2}$/.test(given) ? `${given}T23:59:59+03:30` : given);
  if (Number.isNaN(at)) throw new HttpError(422, 'due_at must be a date');
  return new Date(at).toISOString();
}

/**
 * Homework: the educator's list and the student's, one homework, assigning, the private rooms and copying a song;
 * takes and grading, and each student's thread, register their own routes.
 */
export async function homeworksRoutes(app: FastifyInstance): Promise<void> {
  const world = app.world;

  app.get('/homeworks', async (request) => {
    const user = requireUser(request);
    return world.homeworks
      .byEducator(user.id)
      .reverse()
      .map((h) => homeworkJson(world, h, user));
  });

  app.get('/homeworks/assigned', async (request) => {
    const user = requireUser(request);
    // The list starts from the student's submissions, not from homeworks. Returning an empty array
    // makes `flatMap` drop a submission whose homework is gone or for which `ownSubmission` finds
    // nothing.
    return world.homeworks.submissionsOfStudent(user.id).flatMap((submission) => {
      const homework = world.homeworks.get(submission.homework_id);
      if (!homework || !ownSubmission(world, homework, user)) return [];
      return [assignedHomeworkJson(world, homework, submission, user, homeworkMediaUrl(request))];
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
      // The single `track_id` goes first and duplicates fall away, since a Set keeps the first
      // insertion order: "a" with ["b", "a"] gives ["a", "b"].
      const trackIds = [...new Set([...(body.track_id ? [body.track_id] : []), ...body.track_ids])];
      // The result is ignored, so a track is refused by throwing. This runs before `add`, which
      // keeps a refused request from leaving a homework behind.
      for (const id of trackIds) checkAssignable(world, id, user);
      const students = world.classes
        .membersOf(record.id)
        .filter((m) => m.role === 'student')
        .map((m) => m.user_id);
      // `dueAtOf` runs while this argument is being built, so a bad date answers 422 before
      // anything is stored. The student list reflects the membership at this moment, and the same
      // list receives the notice below.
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
      noticeNewHomework(world, homework, students);
      return homeworkJson(world, homework, user);
    },
  );

  app.get<{ Params: Params }>('/homeworks/:id', async (request) => {
    const user = requireUser(request);
    const { homework } = readableHomework(world, request.params.id, user);
    return homeworkDetailJson(world, homework, user, homeworkMediaUrl(request));
  });

  app.post<{ Params: Params; Body: { student_id: string | null } }>(
    '/homeworks/:id/room',
    { schema: objectBody({ student_id: textOrNull }, []) },
    async (request) => {
      // No key is required and the body itself may be absent, so `studentFor` has to cope with
      // undefined as well as null.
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
      // Being able to read a homework opens only the tracks listed in it; without this check any
      // track id could be copied through any readable homework.
      if (!homework.track_ids.includes(trackId)) throw new HttpError(404, 'Track not found');
      return { track_id: copyTrackFor(world, trackId, user) };
    },
  );

  await app.register(homeworkSubmissionRoutes);
  await app.register(homeworkThreadRoutes);
}
