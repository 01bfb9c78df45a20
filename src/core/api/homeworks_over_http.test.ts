/*
 * Runs the homework methods over HTTP as an educator, a student and a classmate, to check that
 * client and demo backend agree on paths, bodies and access. The first table pairs an action with
 * a check on its result. The second lists actions the backend must refuse, with the expected
 * status and in one case a message. Each test gets its demo by calling demo(), and a few rows
 * reach into its world to read or change backend state directly.
 */
import { describe, expect, it } from 'vitest';
import { demoHomeworkTrackId } from '../../../dev_backend/world/tracks_demo';
import { HomeworkTake } from '../models/homework_take';
import {
  bytes,
  type Case,
  classDemoOverHttp,
  download,
  expectRefused,
  type Refusal,
  step,
} from './class_demo_over_http.testing';
import { UploadFile } from './upload_file';

describe('homework endpoints against the stand-in backend', () => {
  // This is a function to call inside a test, not the demo itself. The tables are built before any
  // test runs, so their rows take the demo as a parameter.
  const demo = classDemoOverHttp();

  // Rows count on a demo the others have not changed: the delete row expects an empty list after
  // removing one take, although an earlier row uploads another. In the create row the date
  // 2030-01-01 comes back as 20:29:59 UTC, which is 23:59:59 at UTC+3:30, the end of that day
  // there. In the room row the educator names the student and the student passes null, yet both
  // must get the same id.
  it.each<Case>([
    step(
      'listHomeworks',
      (d) => d.educator.homeworks.listHomeworks(),
      (r) => expect(r.map((h) => [h.submissionsCount, h.submittedCount])).toEqual([[2, 1]]),
    ),
    step(
      'listAssignedHomeworks',
      (d) => d.student.homeworks.listAssignedHomeworks(),
      (r) =>
        expect(r.map((a) => [a.submission.status, a.track?.id])).toEqual([
          ['submitted', demoHomeworkTrackId],
        ]),
    ),
    step(
      'getHomework shows a student only their own submission',
      (d) => d.student.homeworks.getHomework(d.homeworkId),
      (r, d) =>
        expect([r.submissions.map((s) => s.studentId), r.tracks.length]).toEqual([[d.student.userId], 1]),
    ),
    step(
      'homeworkDueAt',
      (d) => d.student.homeworks.homeworkDueAt(d.homeworkId),
      (r) => expect(Date.parse(r ?? '')).toBeGreaterThan(Date.now()),
    ),
    step(
      'createHomework with a due date',
      (d) =>
        d.educator.homeworks.createHomework({
          classId: d.pianoId,
          title: 'آکورد دو ماژور',
          instructions: null,
          trackId: demoHomeworkTrackId,
          dueAt: '2030-01-01',
        }),
      (r) =>
        expect([r.trackIds, r.dueAt, r.submissionsCount]).toEqual([
          [demoHomeworkTrackId],
          '2030-01-01T20:29:59.000Z',
          1,
        ]),
    ),
    step(
      'homeworkRoom is one room for the educator and the student',
      async (d) => [
        await d.educator.homeworks.homeworkRoom(d.homeworkId, d.student.userId),
        await d.student.homeworks.homeworkRoom(d.homeworkId, null),
        await d.classmate.homeworks.homeworkRoom(d.homeworkId, null),
      ],
      ([mine, same, other]) => expect([mine === same, mine === other]).toEqual([true, false]),
    ),
    step(
      'copyHomeworkTrack',
      (d) => d.student.homeworks.copyHomeworkTrack(d.homeworkId, demoHomeworkTrackId),
      (r, d) => {
        // The method returns only an id, so the copy is looked up in the backend's own store. It
        // must belong to the student and still point to the song it was made from.
        const copy = d.world.tracks.get(r);
        expect([copy?.ownerId, copy?.sourceTrackId]).toEqual([d.student.userId, demoHomeworkTrackId]);
      },
    ),
    step(
      'listHomeworkTakes of one student',
      (d) => d.educator.homeworks.listHomeworkTakes(d.homeworkId, { studentId: d.student.userId }),
      (r, d) => expect(r.map((t) => [t.id, t.selected])).toEqual([[d.takeId, true]]),
    ),
    step(
      'homeworkRecordingPresign',
      (d) => d.student.homeworks.homeworkRecordingPresign(d.homeworkId, 'audio/webm'),
      (r) => expect([r.method, r.uploadUrl.includes('/media/upload/')]).toEqual(['PUT', true]),
    ),
    step(
      'uploadHomeworkTake, homeworkTakeComplete and sendHomeworkTake',
      async (d) => {
        // No filename or source is passed, so the check below sees the defaults: recording.m4a,
        // chosen by content type, and "record".
        const take = await d.student.homeworks.uploadHomeworkTake(
          d.homeworkId,
          UploadFile.bytes('take', bytes('sung'), 'audio/x-m4a'),
          { durationMs: 1500, recordedAt: Date.parse('2026-01-02T03:04:05.000Z') },
        );
        // Sending needs the id the backend gave on completion, so it has to wait for the upload.
        const submission = await d.student.homeworks.sendHomeworkTake(d.homeworkId, take.id);
        // Downloading the recording shows that the bytes themselves arrived, which the answers
        // alone cannot show.
        return [take, submission, await download(submission.recordingUrl)] as const;
      },
      ([take, submission, recording]) => {
        // createdAt must equal the recordedAt passed in, not the moment of the upload.
        expect([
          take.filename,
          take.source,
          take.durationMs,
          HomeworkTake.kind(take),
          take.createdAt,
        ]).toEqual(['recording.m4a', 'record', 1500, 'audio', '2026-01-02T03:04:05.000Z']);
        expect([submission.status, recording.toString()]).toEqual(['submitted', 'sung']);
      },
    ),
    step(
      'deleteHomeworkTake',
      async (d) => {
        // The delete is awaited first so that the list shows the state after it. This was the
        // student's one take, so nothing is left.
        await d.student.homeworks.deleteHomeworkTake(d.homeworkId, d.takeId);
        return d.student.homeworks.listHomeworkTakes(d.homeworkId);
      },
      (r) => expect(r).toEqual([]),
    ),
    step(
      'markSubmissionListened',
      (d) => d.educator.homeworks.markSubmissionListened(d.homeworkId, d.submissionId),
      (r) => expect(r.listenedAt).not.toBeNull(),
    ),
    step(
      'gradeSubmission',
      (d) =>
        d.educator.homeworks.gradeSubmission(d.homeworkId, d.submissionId, { grade: 92.5, feedback: 'عالی' }),
      (r) => expect([r.status, r.grade, r.feedback]).toEqual(['graded', 92.5, 'عالی']),
    ),
    step(
      'sendHomeworkThreadMessage with a file, then listHomeworkThread',
      async (d) => {
        const file = UploadFile.bytes('breathing.pdf', bytes('%PDF-1.4'));
        // With a file, the result is the message as answered by the file's completion, so it
        // already carries fileName and fileUrl.
        const sent = await d.educator.homeworks.sendHomeworkThreadMessage(d.homeworkId, {
          body: 'این تمرین تنفس را ببین.',
          file,
          studentId: d.student.userId,
        });
        // The student reads their own thread with null and must find what the educator wrote under
        // the student's id.
        return [
          sent,
          await d.student.homeworks.listHomeworkThread(d.homeworkId, null),
          await download(sent?.fileUrl),
        ] as const;
      },
      ([sent, thread, file]) => {
        // A length of 2 with the new id last means the thread already held one message and the new
        // one was added at the end.
        expect([sent?.fileName, thread.map((m) => m.id).at(-1), thread.length]).toEqual([
          'breathing.pdf',
          sent?.id,
          2,
        ]);
        expect(file.toString()).toBe('%PDF-1.4');
      },
    ),
  ])('%s', async (_name, go) => {
    await go(demo());
  });

  // Naming a classmate when listing takes or reading a thread gives 403, while using a song or
  // take that belongs to someone else gives 404.
  it.each<Refusal>([
    [
      'an educator assigns a song that is not theirs',
      (d) =>
        d.educator.homeworks.createHomework({
          classId: d.pianoId,
          title: 'x',
          instructions: null,
          trackId: '00000000-0000-4000-a000-000000000001',
          dueAt: null,
        }),
      { status: 404 },
    ],
    [
      'a student grades a submission',
      (d) =>
        d.student.homeworks.gradeSubmission(d.homeworkId, d.submissionId, { grade: 100, feedback: null }),
      { status: 403 },
    ],
    [
      "a student lists a classmate's takes",
      (d) => d.classmate.homeworks.listHomeworkTakes(d.homeworkId, { studentId: d.student.userId }),
      { status: 403 },
    ],
    [
      "a student reads a classmate's thread",
      (d) => d.classmate.homeworks.listHomeworkThread(d.homeworkId, d.student.userId),
      { status: 403 },
    ],
    [
      "a student sends a classmate's take",
      (d) => d.classmate.homeworks.sendHomeworkTake(d.homeworkId, d.takeId),
      { status: 404 },
    ],
    [
      'a student who left the class reads its homework',
      async (d) => {
        // Leaving must finish before the read, since the student may read this homework until
        // then.
        await d.student.classes.leaveClass(d.singingId);
        return d.student.homeworks.getHomework(d.homeworkId);
      },
      { status: 403 },
    ],
    [
      'a student records a take after the deadline',
      (d) => {
        // The deadline is moved one second into the past in the backend's store, before the
        // presign is asked for. The refusal thus comes at the presign, before any bytes are
        // uploaded.
        const homework = d.world.homeworks.get(d.homeworkId);
        if (homework) homework.due_at = new Date(Date.now() - 1000).toISOString();
        return d.student.homeworks.homeworkRecordingPresign(d.homeworkId, 'audio/webm');
      },
      { status: 400, message: 'homework_deadline_passed' },
    ],
  ])('refuses when %s', async (_name, run, failure) => {
    // The promise is handed over without await, so its rejection reaches expectRefused instead of
    // failing the test here.
    await expectRefused(run(demo()), failure);
  });
});
