/*
 * Serves the whole course of a paid singing assessment, from listing examiners to the archived
 * exam. A checkout opens an exam as `draft` when prepaid or as `pending_payment` otherwise; from
 * `draft` the student uploads a video and submits, and the examiner then reviews, grades and
 * finishes. Records live in `world.assessments` and are changed in place, while uploaded files go
 * to `world.media` and records hold only their keys. Handlers check the caller and the exam's
 * status before changing anything, answering 403 for the wrong person and 409 for the wrong
 * moment.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth/require_user';
import { HttpError } from '../http_error';
import type { ExaminerRecord, ExamRecord } from '../world/assessments';
import { mediaUrlFor, sendMediaFile } from '../world/classes_media';
import type { UserRecord } from '../world/user_record';
import { acceptMultipart, formFile, formText } from './multipart_body';
import { objectBody } from './object_body';

/**
 * The null check matters because `new Date(null)` is the start of 1970, which would show an exam
 * not yet submitted as submitted then.
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());
const videoTypes = /^video\/(mp4|x-m4v|webm|quicktime)$/;
const messageFileTypes = /^(video\/(mp4|x-m4v|webm|quicktime)|audio\/[\w.+-]+)$/;

/** Level assessments: examiners, checkout through the gateway, the exam and its thread, the examiner's profile. */
export async function assessmentRoutes(app: FastifyInstance): Promise<void> {
  const world = app.world;
  // Read anew on each call, so handlers follow `world.assessments` if it is ever replaced.
  const exams = () => world.assessments;
  acceptMultipart(app);

  function nameOf(userId: string): string {
    return world.users.get(userId)?.display_name ?? '';
  }

  // The examiner as clients see them, used both for the public listing and for the examiner's own
  // profile. `missing_requirements` names what the profile still lacks, a video or a price above
  // zero.
  function teacherJson(request: FastifyRequest, examiner: ExaminerRecord) {
    const url = mediaUrlFor(request, '/assessments');
    const graded = exams().gradedBy(examiner.userId);
    // With no graded exams the average is null instead of the NaN that 0 / 0 would give. Otherwise
    // it is rounded to one decimal below: scores 7.5, 8 and 8 average 7.83 and are sent as 7.8.
    const average =
      graded.length === 0 ? null : graded.reduce((sum, e) => sum + (e.score ?? 0), 0) / graded.length;
    const missing = [
      ...(examiner.videoKey === null ? ['video'] : []),
      ...(examiner.priceToman <= 0 ? ['price'] : []),
    ];
    return {
      id: examiner.userId,
      name: nameOf(examiner.userId),
      accepting_new_students: examiner.accepting,
      approved: examiner.approved,
      photo_url: world.users.get(examiner.userId)?.avatar_url ?? null,
      video_url: examiner.videoKey === null ? null : url(examiner.videoKey),
      video_key: examiner.videoKey,
      description: examiner.description,
      instagram: examiner.instagram,
      price_toman: examiner.priceToman,
      count: graded.length,
      average: average === null ? null : Math.round(average * 10) / 10,
      missing_requirements: missing,
    };
  }

  // One shape for both parties, with stored keys turned into URLs for this request. Names, photo
  // and guide video are looked up at the time of the call, so they follow later profile changes,
  // while the price is the one recorded on the exam.
  function examJson(request: FastifyRequest, exam: ExamRecord) {
    const url = mediaUrlFor(request, '/assessments');
    const examinerVideo = exams().examiners.get(exam.teacherId)?.videoKey ?? null;
    return {
      id: exam.id,
      teacher_id: exam.teacherId,
      student_id: exam.studentId,
      teacher_name: nameOf(exam.teacherId),
      student_name: nameOf(exam.studentId),
      photo_url: world.users.get(exam.teacherId)?.avatar_url ?? null,
      status: exam.status,
      score: exam.score,
      note: exam.note,
      price_toman: exam.priceToman,
      created_at: iso(exam.createdAt),
      submitted_at: iso(exam.submittedAt),
      closed_at: iso(exam.closedAt),
      closed_by_admin: exam.closedByAdmin,
      admin_note: exam.adminNote,
      responded: exam.responded,
      video_url: exam.videoKey === null ? null : url(exam.videoKey),
      // The exam's guide is its examiner's own introduction video.
      instructions_url: examinerVideo === null ? null : url(examinerVideo),
      instructions: 'یک اجرای کامل از آهنگ دلخواهت ضبط کن؛ صدا واضح و بی‌همراهی باشد.',
      messages: exam.messages.map((m) => ({
        id: m.id,
        author_id: m.authorId,
        body: m.body,
        file_url: m.fileKey === null ? null : url(m.fileKey),
        media_type: m.mediaType,
        created_at: iso(m.createdAt),
      })),
    };
  }

  // Checks the role only; whether the examiner is approved or accepting students plays no part, so
  // a new educator can fill in a profile first.
  function requireExaminer(request: FastifyRequest): UserRecord {
    const user = requireUser(request);
    if (user.role !== 'educator') throw new HttpError(403, 'Only educators examine');
    return user;
  }

  /** Stores an uploaded file under a fresh key; a missing or mistyped file answers 400 or 415. */
  async function storeFile(
    form: unknown,
    types: RegExp,
    area: string,
  ): Promise<{ key: string; type: string }> {
    const file = formFile(form);
    if (!file || file.size === 0) throw new HttpError(400, 'file is required');
    // Parameters are cut off and case is ignored before matching, so `Audio/WebM;codecs=opus` is
    // tested and stored as `audio/webm`.
    const type = file.type.split(';')[0]?.trim().toLowerCase() ?? '';
    if (!types.test(type)) throw new HttpError(415, 'Unsupported file type');
    const key = `assessments/${area}/${randomUUID()}`;
    const bytes = Buffer.from(await file.arrayBuffer());
    world.media.write(key, 0, bytes.length, type, bytes);
    return { key, type };
  }

  // Looks the exam up on behalf of the caller, through `taking`. Handlers that need the user as
  // well pass it in, which saves signing them in twice.
  const exam = (request: FastifyRequest<{ Params: { id: string } }>, user = requireUser(request)) =>
    exams().taking(user.id, request.params.id);

  app.get('/assessments/teachers', async (request) => {
    requireUser(request);
    return [...exams().examiners.values()]
      .filter((e) => e.approved && e.accepting)
      .map((e) => teacherJson(request, e));
  });

  app.get<{ Params: { id: string } }>('/assessments/teachers/:id', async (request) => {
    requireUser(request);
    return teacherJson(request, exams().examiner(request.params.id));
  });

  app.post<{ Params: { id: string } }>('/assessments/teachers/:id/checkout', async (request) => {
    const student = requireUser(request);
    const examiner = exams().examiner(request.params.id);
    // The refusals come before anything is opened, so a rejected checkout leaves neither an exam
    // nor a payment behind.
    if (examiner.userId === student.id) throw new HttpError(400, 'An examiner cannot examine themselves');
    if (!examiner.approved || !examiner.accepting)
      throw new HttpError(409, 'Examiner is not accepting new students');
    // A prepaid examiner costs the student nothing: the exam opens at price 0, directly as
    // `draft`, and the null `payment_url` tells the client there is no gateway to visit.
    if (examiner.prepaid) {
      const prepaid = exams().open(examiner.userId, student.id, 0, 'draft');
      return { exam_id: prepaid.id, payment_url: null };
    }
    // An exam of this pair still waiting for its payment is the one paid for: never a second one.
    const waiting =
      exams().waitingForPayment(examiner.userId, student.id) ??
      (examiner.priceToman <= 0
        ? null
        : exams().open(examiner.userId, student.id, examiner.priceToman, 'pending_payment'));
    if (waiting === null) throw new HttpError(409, 'Examiner has no fee yet');
    // A pending payment for this exam is reused, so pressing checkout twice leads to the same
    // gateway page. A new one charges the price recorded on the exam, not the examiner's current
    // one.
    const payment =
      world.money.pendingPaymentFor(waiting.id) ??
      world.money.startPayment(
        student.id,
        'vocal_assessment',
        nameOf(examiner.userId),
        waiting.priceToman,
        waiting.id,
      );
    return { exam_id: waiting.id, payment_url: `${world.paymentGatewayOrigin}/pay/${payment.authority}` };
  });

  app.get('/assessments/profile', async (request) =>
    teacherJson(request, exams().profileOf(requireExaminer(request).id)),
  );

  // Replaces all four fields at once, which is why the schema requires each of them: null clears
  // the video or empties a text. The price must be a whole number from 100,000 to 2,000,000, so a
  // saved profile no longer lists `price` as missing.
  app.put<{
    Body: {
      video_key: string | null;
      description: string | null;
      instagram: string | null;
      price_toman: number;
    };
  }>(
    '/assessments/profile',
    {
      schema: objectBody(
        {
          video_key: { type: ['string', 'null'] },
          description: { type: ['string', 'null'], maxLength: 2000 },
          instagram: { type: ['string', 'null'], maxLength: 100 },
          price_toman: { type: 'integer', minimum: 100_000, maximum: 2_000_000 },
        },
        ['video_key', 'description', 'instagram', 'price_toman'],
      ),
    },
    async (request) => {
      const examiner = exams().profileOf(requireExaminer(request).id);
      const { video_key: videoKey, description, instagram, price_toman: price } = request.body;
      // Only keys under the examiner's own folder are accepted, the same prefix the profile video
      // upload stores under. The two must change together, or freshly uploaded videos would be
      // refused here.
      if (videoKey !== null && !videoKey.startsWith(`assessments/profiles/${examiner.userId}/`))
        throw new HttpError(404, 'Video not found');
      Object.assign(examiner, {
        videoKey,
        description: description ?? '',
        instagram: instagram ?? '',
        priceToman: price,
      });
      return teacherJson(request, examiner);
    },
  );

  app.put<{ Body: { accepting_new_students: boolean } }>(
    '/assessments/profile/availability',
    { schema: objectBody({ accepting_new_students: { type: 'boolean' } }, ['accepting_new_students']) },
    async (request) => {
      const examiner = exams().profileOf(requireExaminer(request).id);
      examiner.accepting = request.body.accepting_new_students;
      return teacherJson(request, examiner);
    },
  );

  // Only stores the file. The profile keeps its old video until the returned key is sent in a PUT
  // to `/assessments/profile`.
  app.post('/assessments/profile/video', async (request) => {
    const user = requireExaminer(request);
    const { key } = await storeFile(request.body, videoTypes, `profiles/${user.id}`);
    return { key, url: mediaUrlFor(request, '/assessments')(key) };
  });

  app.get('/assessments/mine', async (request) =>
    exams()
      .of(requireUser(request).id)
      .map((e) => examJson(request, e)),
  );

  // The router prefers fixed paths to parameters whatever the order of registration, so
  // `/assessments/mine` and `/assessments/profile` never arrive here as an id.
  app.get<{ Params: { id: string } }>('/assessments/:id', async (request) =>
    examJson(request, exam(request)),
  );

  /** Moves the exam on when `who` may and it stands where `from` says; answers 204. */
  function step(path: string, who: 'student' | 'teacher', from: readonly string[], to: ExamRecord['status']) {
    app.post<{ Params: { id: string } }>(path, async (request, reply) => {
      const user = requireUser(request);
      const record = exam(request, user);
      // Everyone but the teacher counts as the student, so this relies on `taking` giving out an
      // exam only to its two parties.
      const role = user.id === record.teacherId ? 'teacher' : 'student';
      if (who !== role) throw new HttpError(403, 'Not allowed');
      if (!from.includes(record.status)) throw new HttpError(409, `Exam is ${record.status}`);
      // Tested after role and status, so a student who submits a draft without a video gets 400,
      // while submitting a second time gets 409.
      if (to === 'submitted' && record.videoKey === null) throw new HttpError(400, 'Upload the video first');
      record.status = to;
      if (to === 'submitted') record.submittedAt = world.now();
      if (to === 'archived') record.closedAt = world.now();
      return reply.code(204).send();
    });
  }
  // Together these calls allow one path, `draft` to `submitted` to `reviewing` to `archived`, with
  // no way back. Submitting and finishing are timed, the start of the review is not.
  step('/assessments/:id/submit', 'student', ['draft'], 'submitted');
  step('/assessments/:id/review', 'teacher', ['submitted'], 'reviewing');
  step('/assessments/:id/finish', 'teacher', ['reviewing'], 'archived');

  app.put<{ Params: { id: string }; Body: { score: number | null; note: string } }>(
    '/assessments/:id/grade',
    {
      schema: objectBody(
        {
          score: { type: ['number', 'null'], minimum: 1, maximum: 10, multipleOf: 0.5 },
          note: { type: 'string', maxLength: 4000 },
        },
        ['score', 'note'],
      ),
    },
    async (request, reply) => {
      const user = requireUser(request);
      const record = exam(request, user);
      if (record.teacherId !== user.id) throw new HttpError(403, 'Only the examiner grades');
      if (record.status !== 'reviewing') throw new HttpError(409, `Exam is ${record.status}`);
      record.score = request.body.score;
      record.note = request.body.note;
      // Grading marks the exam as answered but leaves it in `reviewing`, so the examiner can
      // correct the grade until they finish it.
      record.responded = true;
      return reply.code(204).send();
    },
  );

  app.post<{ Params: { id: string }; Body: { reason: string } }>(
    '/assessments/:id/report',
    { schema: objectBody({ reason: { type: 'string', minLength: 1, maxLength: 2000 } }, ['reason']) },
    async (request, reply) => {
      // Accepted in any status; a later report replaces the earlier one.
      exam(request).report = request.body.reason.trim();
      return reply.code(204).send();
    },
  );

  /** The student's own exam while its video may still change. */
  function draftOf(request: FastifyRequest<{ Params: { id: string } }>): ExamRecord {
    const user = requireUser(request);
    const record = exam(request, user);
    if (record.studentId !== user.id) throw new HttpError(403, 'Only the student hands in the video');
    if (record.status !== 'draft') throw new HttpError(409, 'The video can no longer change');
    return record;
  }

  app.post<{ Params: { id: string } }>('/assessments/:id/video', async (request, reply) => {
    const record = draftOf(request);
    // `draftOf` runs before the upload is stored, so a refused request writes no file. A second
    // upload points the exam at the new key.
    record.videoKey = (await storeFile(request.body, videoTypes, `exams/${record.id}`)).key;
    return reply.code(204).send();
  });

  app.delete<{ Params: { id: string } }>('/assessments/:id/video', async (request, reply) => {
    draftOf(request).videoKey = null;
    return reply.code(204).send();
  });

  app.post<{ Params: { id: string } }>('/assessments/:id/messages', async (request, reply) => {
    const user = requireUser(request);
    const record = exam(request, user);
    // The thread is open to both sides, but only while the exam is under review.
    if (record.status !== 'reviewing') throw new HttpError(409, `Exam is ${record.status}`);
    const body = (formText(request.body, 'body') ?? '').trim();
    // A text-only message must skip `storeFile`, which answers 400 when there is no file. An
    // attached file that is empty still gets that 400, even beside a text.
    const file = formFile(request.body)
      ? await storeFile(request.body, messageFileTypes, `exams/${record.id}`)
      : null;
    if (body === '' && file === null) throw new HttpError(400, 'body or file required');
    exams().say(record, user.id, body, file?.key ?? null, file?.type ?? null);
    return reply.code(204).send();
  });

  // Does no sign-in check of its own: the token in the path is all that `sendMediaFile` is given
  // besides the request and reply.
  app.get<{ Params: { token: string } }>('/assessments/files/:token', async (request, reply) =>
    sendMediaFile(request, reply, request.params.token),
  );
}
