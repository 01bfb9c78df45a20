/*
 * Registers the routes that carry a student's work on a homework from upload to grade. Uploading
 * takes three steps: presign notes a pending upload under a new key, the client puts the bytes at
 * the returned address, and complete turns that key into a take. Sending makes one take the
 * submission, which the educator can then mark as listened to and grade. After a grade, sending
 * any take and deleting the selected one both answer 409. Two local helpers, one for a student's
 * take and one for the educator's submission, hold the access checks that the later routes rely
 * on.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth/require_user';
import { HttpError } from '../http_error';
import type { HomeworkRecord } from '../world/homeworks';
import { submissionJson, takeJson } from '../world/homeworks_json';
import {
  homeworkOr404,
  openHomework,
  ownedHomework,
  readableHomework,
  subjectStudent,
  takeKindOf,
} from '../world/homeworks_rules';
import { noticeHandIn } from '../world/notices';
import { randomToken } from '../world/random_token';
import { homeworkMediaUrl, uploadAnswer } from './homework_requests';
import { contentTypeBody, objectBody, text, textOrNull } from './homework_schema';

interface Params {
  id: string;
}

interface CompleteTakeBody {
  file_key: string;
  source: 'record' | 'upload';
  filename: string;
  /**
   * The schema does not require this key, so it may also be absent; the handler then uses null.
   */
  duration_ms: number | null;
  /** When a take kept on the student's device was recorded; none for a take made now. */
  recorded_at?: string;
}

/** The moment a take was recorded: the one given when it is a date not after now, else now. */
function recordedAt(given: string | undefined, now: number): number {
  // A missing date and an unreadable one both become NaN, so one check below handles the two.
  const at = given === undefined ? Number.NaN : Date.parse(given);
  // With now at 1000, a given 400 is kept, while 1500 becomes 1000. The NaN test is needed on its
  // own, because NaN > now is false and NaN would otherwise be returned as the date.
  return Number.isNaN(at) || at > now ? now : at;
}

/** A homework's takes and their uploads, sending one as the submission, and listening to and grading it. */
export async function homeworkSubmissionRoutes(app: FastifyInstance): Promise<void> {
  const world = app.world;

  app.get<{ Params: Params; Querystring: { student_id?: string } }>(
    '/homeworks/:id/takes',
    async (request) => {
      const user = requireUser(request);
      const access = readableHomework(world, request.params.id, user);
      // An empty student_id counts as none for the educator, since the next step tests for a falsy
      // value.
      const asked = request.query.student_id;
      // The educator sees every student's takes unless one student is named.
      const studentId = access.asEducator && !asked ? undefined : subjectStudent(world, access, user, asked);
      const mediaUrl = homeworkMediaUrl(request);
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
      // Checked before a key is handed out, so a take's pending upload always has a content type
      // that maps to a kind of take.
      if (takeKindOf(contentType) === undefined)
        throw new HttpError(422, 'A take is a recording, a video, a picture or a PDF');
      const key = `homeworks/${homework.id}/takes/${randomToken()}`;
      // Ties the key to this user and homework for the complete step to compare. The null
      // message_id marks the upload as a take, as opposed to a file for a thread message.
      world.homeworks.expectUpload(key, {
        user_id: user.id,
        homework_id: homework.id,
        message_id: null,
        content_type: contentType,
      });
      return uploadAnswer(request, key);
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
          recorded_at: { type: 'string', maxLength: 40 },
        },
        ['file_key', 'source', 'filename'],
      ),
    },
    async (request) => {
      const user = requireUser(request);
      const homework = openHomework(world, request.params.id, user);
      const { file_key, source, filename, duration_ms = null, recorded_at } = request.body;
      const pending = world.homeworks.pendingUpload(file_key);
      // An unknown key is caught by the first comparison, as undefined never equals the user's id.
      // The last one keeps a file meant for a thread message from becoming a take. All these cases
      // get the same 404.
      if (pending?.user_id !== user.id || pending.homework_id !== homework.id || pending.message_id !== null)
        throw new HttpError(404, 'Upload not found');
      // A key with no object behind it and an object of zero bytes are refused alike. The pending
      // upload is not settled at this point, so the client can put the bytes and call again.
      if (!world.media.object(file_key)?.bytes.length) throw new HttpError(400, 'File not uploaded');
      world.homeworks.settleUpload(file_key);
      // The kind comes from the content type noted at presign, not from anything in this request.
      // The audio fallback satisfies the type, as presign already refuses content types without a
      // kind.
      const take = world.homeworks.addTake({
        homework_id: homework.id,
        student_id: user.id,
        kind: takeKindOf(pending.content_type) ?? 'audio',
        source,
        filename,
        duration_ms,
        file_key,
        recorded_at: recordedAt(recorded_at, world.now()),
      });
      return takeJson(take, homeworkMediaUrl(request));
    },
  );

  /** A take of the student's own, of a homework they may still send for. */
  const ownTake = (request: FastifyRequest<{ Params: Params & { takeId: string } }>, stillOpen: boolean) => {
    const user = requireUser(request);
    // Sending passes true and needs the homework to be open to this user. Deleting passes false
    // and needs only that the homework exists, so students can remove their own takes even when
    // openHomework would refuse them.
    const homework: HomeworkRecord = stillOpen
      ? openHomework(world, request.params.id, user)
      : homeworkOr404(world, request.params.id);
    const take = world.homeworks.take(homework.id, request.params.takeId);
    // Someone else's take answers exactly like a missing one.
    if (!take || take.student_id !== user.id) throw new HttpError(404, 'Take not found');
    return take;
  };

  app.post<{ Params: Params & { takeId: string } }>('/homeworks/:id/takes/:takeId/send', async (request) => {
    const take = ownTake(request, true);
    // A send would replace the graded work, and the grade with it.
    if (world.homeworks.submissionOf(take.homework_id, take.student_id)?.status === 'graded')
      throw new HttpError(409, 'این تمرین نمره‌دهی شده؛ ارسال دوباره ممکن نیست.');
    const submission = world.homeworks.send(take);
    // The notice follows the send, so a refused send announces nothing. The homework is fetched
    // again because ownTake returns only the take.
    noticeHandIn(world, homeworkOr404(world, take.homework_id), take.student_id);
    return submissionJson(world, submission, homeworkMediaUrl(request));
  });

  app.delete<{ Params: Params & { takeId: string } }>(
    '/homeworks/:id/takes/:takeId',
    async (request, reply) => {
      const take = ownTake(request, false);
      // Both conditions are needed: after a grade, the student may still delete takes that were
      // not the one sent.
      const submission = world.homeworks.submissionOf(take.homework_id, take.student_id);
      // The graded work stays as it was graded.
      if (take.selected && submission?.status === 'graded')
        throw new HttpError(409, 'این ضبط نمره گرفته است و حذف نمی‌شود.');
      world.homeworks.removeTake(take.id);
      return reply.code(204).send();
    },
  );

  /** A submission of a homework the user assigned. */
  const gradedSubmission = (request: FastifyRequest<{ Params: Params & { submissionId: string } }>) => {
    // Ownership is checked before the submission is looked up, so a student gets the same refusal
    // whether or not the submission id exists.
    const homework = ownedHomework(world, request.params.id, requireUser(request));
    const submission = world.homeworks.submission(homework.id, request.params.submissionId);
    if (!submission) throw new HttpError(404, 'Submission not found');
    return submission;
  };

  app.post<{ Params: Params & { submissionId: string } }>(
    '/homeworks/:id/submissions/:submissionId/listened',
    async (request) =>
      submissionJson(
        world,
        world.homeworks.markListened(gradedSubmission(request)),
        homeworkMediaUrl(request),
      ),
  );

  // Both keys must be present, but either may be null. A grade that is given must lie from 0 to
  // 100, ends included.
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
      // Blank feedback is stored as null: "  good " becomes "good", and "   " trims to an empty
      // string, which || turns into null where ?? would keep it.
      const feedback = request.body.feedback?.trim() || null;
      return submissionJson(
        world,
        world.homeworks.grade(submission, request.body.grade, feedback),
        homeworkMediaUrl(request),
      );
    },
  );
}
