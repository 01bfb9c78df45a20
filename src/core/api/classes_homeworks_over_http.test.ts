/*
 * Drives ClassesApi and HomeworksApi over real HTTP against a backend started in the same process,
 * so requests, cookies, answers and access rules are tested together. One server runs for all the
 * tests; before each test its world is reset, three people sign in and the ids of the seeded
 * classes and homework are read into demo. The first table checks calls that must succeed, the
 * second calls that must be refused. Because server and tests share a process, a case can also
 * change the world directly, for instance to move a deadline.
 */
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningBackend, startBackend } from '../../../dev_backend/server';
import { demoClassmate, demoInviteTokens } from '../../../dev_backend/world/classes_seed';
import { demoPhones } from '../../../dev_backend/world/demo_users';
import { demoHomeworkTrackId } from '../../../dev_backend/world/tracks_demo';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { MemoryProtectedStore } from '../../platform/protected_key_value_store';
import { AuthStore } from '../auth/auth_store';
import { HomeworkTake } from '../models/homework_take';
import { Opt } from '../models/json';
import { FakeClock } from '../providers/fake_clock.testing';
import { ApiClient } from './api_client';
import { ApiRequestError } from './api_errors';
import { createApiHttpClient } from './api_http_client';
import { AuthApi } from './auth_api';
import { ClassesApi } from './classes_api';
import { attachCookieJar } from './cookie_jar';
import { HomeworksApi } from './homeworks_api';
import { NodeCookieJar } from './node_cookie_jar.testing';
import { PresignedUploads } from './presigned_uploads';
import { UploadFile } from './upload_file';

const webOrigin = 'http://127.0.0.1:5173';

/**
 * One signed-in person. Both API objects share one client, and so one sign-in.
 */
interface Session {
  readonly classes: ClassesApi;
  readonly homeworks: HomeworksApi;
  readonly userId: string;
}

/** The demo world's people, classes and homework, read from the world after each reset. */
interface Demo {
  readonly educator: Session;
  readonly student: Session;
  readonly classmate: Session;
  /**
   * Both seeded classes belong to the educator. The singing class is public and the piano class
   * private; the student is in both, the classmate in the singing class alone. The refusal cases
   * depend on this difference.
   */
  readonly singingId: string;
  readonly pianoId: string;
  /**
   * The one homework of the singing class; the submission and the take below are the student's,
   * not the classmate's.
   */
  readonly homeworkId: string;
  readonly submissionId: string;
  readonly takeId: string;
  readonly folderId: string;
}

/**
 * The demo arrives as an argument because the tables are built while tests are collected, before
 * beforeEach has set it.
 */
type Case = readonly [name: string, go: (demo: Demo) => Promise<void>];

/** One call and the check of its answer, typed together. */
function step<T>(
  name: string,
  run: (demo: Demo) => Promise<T>,
  check: (result: T, demo: Demo) => void,
): Case {
  // Drops T from the type, so steps with different results fit into one table, while run and check
  // have already been matched against each other.
  return [name, async (demo) => check(await run(demo), demo)];
}

const bytes = (text: string) => new TextEncoder().encode(text);

describe('class and homework endpoints against the stand-in backend', () => {
  let backend: RunningBackend;
  let demo: Demo;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the address has to be read from backend.url
    // afterwards.
    backend = await startBackend({ port: 0, testRoutes: true, log: () => {} });
  });
  afterAll(() => backend.close());

  // Signs in by phone and one-time code, with a client, auth store and cookie jar made for this
  // person. Sharing these between people would mix up their sessions.
  async function signIn(phone: string): Promise<Session> {
    const http = createApiHttpClient(`${backend.url}/api/v1`);
    attachCookieJar(http, new NodeCookieJar(webOrigin));
    const clock = new FakeClock(Date.now(), { skipSleeps: true });
    const client = new ApiClient({
      authStore: new AuthStore(new MemoryProtectedStore(), null, { clock, log: () => {} }),
      httpClient: http,
      webOrigin,
      clock,
    });
    const auth = new AuthApi(client, new MemoryKeyValueStore());
    await auth.sendOtp(phone);
    // The code is read straight from the backend's world once sendOtp has been answered, so these
    // two calls cannot swap places.
    await auth.verifyOtp(phone, backend.world.signInCodes.current(phone) ?? '');
    const uploads = new PresignedUploads();
    return {
      classes: new ClassesApi(client, uploads),
      homeworks: new HomeworksApi(client, uploads),
      userId: client.authStore.user?.id ?? '',
    };
  }

  beforeEach(async () => {
    const world = backend.world;
    // The reset comes before the sign-ins and before the ids are read, so that sessions and ids
    // belong to the world the test will use.
    world.reset();
    // The three sign-ins run side by side, which works because each has its own client.
    // Promise.all keeps the order of the phones, whichever finishes first.
    const [educator, student, classmate] = await Promise.all(
      [demoPhones.educator, demoPhones.student, demoClassmate.phone].map(signIn),
    );
    if (!educator || !student || !classmate) throw new Error('sign-in failed');
    // Order matters: the educator's first class is taken as the singing class and the second as
    // the piano class, and the cases rely on that.
    const [singing, piano] = world.classes.taughtBy(educator.userId);
    const [homework] = world.homeworks.ofClass(singing?.id ?? '');
    const [take] = world.homeworks.takesOf(homework?.id ?? '', student.userId);
    // A seed that is not found becomes an empty id here rather than an error, so the trouble shows
    // in the cases that use it.
    demo = {
      educator,
      student,
      classmate,
      singingId: singing?.id ?? '',
      pianoId: piano?.id ?? '',
      homeworkId: homework?.id ?? '',
      submissionId: world.homeworks.submissionOf(homework?.id ?? '', student.userId)?.id ?? '',
      takeId: take?.id ?? '',
      folderId: world.classes.foldersOf(educator.userId).find((f) => f.kind === 'custom')?.id ?? '',
    };
  });

  /** A public class of the educator's that the student has not joined, made straight in the world. */
  const openClass = (
    d: Demo,
    fields: { entry_price_rial?: number; visibility?: 'public' | 'private' } = {},
  ) =>
    backend.world.classes.add({
      educator_id: d.educator.userId,
      title: 'کلاس تازه',
      visibility: 'public',
      ...fields,
    }).id;

  // Uses plain axios instead of a session's client, so the URL alone has to be enough to fetch the
  // file.
  const download = async (url: string | null | undefined) =>
    Buffer.from((await axios.get(url ?? '', { responseType: 'arraybuffer' })).data);

  // Each case starts from a reset world, so it may delete or change things without disturbing the
  // next. Some numbers rest on the seeds: listHomeworks expects 2 submissions with 1 submitted, as
  // the singing class has two students and one has handed in. In the createHomework case the date
  // 2030-01-01 comes back as 20:29:59 UTC, which is 23:59:59 of that day at UTC+03:30, so the
  // whole day still counts.
  it.each<Case>([
    step(
      'listJoinedClasses',
      (d) => d.student.classes.listJoinedClasses(),
      (r, d) => expect(r.map((m) => m.stemClass?.id)).toEqual([d.singingId, d.pianoId]),
    ),
    step(
      'listMyClasses',
      (d) => d.educator.classes.listMyClasses(),
      (r) => expect(r.map((c) => c.visibility)).toEqual(['public', 'private']),
    ),
    step(
      'getClass',
      (d) => d.student.classes.getClass(d.pianoId),
      (r) =>
        expect([r.title, r.sessionTimes]).toEqual([
          'پیانو برای خواننده‌ها',
          [{ weekday: 5, minute: 600, endMinute: 660 }],
        ]),
    ),
    step(
      'createClass with an invitation',
      (d) =>
        d.educator.classes.createClass({
          title: 'گیتار پاپ',
          visibility: 'public',
          username: 'guitar_pop',
          entryPriceRial: 3_000_000,
          fields: ['guitar'],
          invitePhones: ['09120000013'],
        }),
      (r) => {
        // The educator alone makes the count 1; the invited phone is not a member yet. In the
        // joinClass case the student brings a new class to 2.
        expect([r.username, r.entryPriceRial, r.fields, r.memberCount]).toEqual([
          'guitar_pop',
          3_000_000,
          ['guitar'],
          1,
        ]);
      },
    ),
    step(
      'updateClass',
      (d) =>
        d.educator.classes.updateClass(d.singingId, {
          title: 'آواز پاپ، سطح دو',
          description: new Opt(''),
          entryPriceRial: new Opt(2_000_000),
          fields: ['vocal'],
          sessionReminderEnabled: false,
          sessionTimes: [{ weekday: 1, minute: 600, endMinute: null }],
        }),
      (r) =>
        expect([r.title, r.description, r.entryPriceRial, r.sessionTimes, r.sessionReminderEnabled]).toEqual([
          'آواز پاپ، سطح دو',
          null,
          2_000_000,
          [{ weekday: 1, minute: 600, endMinute: null }],
          false,
        ]),
    ),
    step(
      'deleteClass',
      async (d) => {
        // deleteClass gives back nothing, so the list is read again to see the effect.
        await d.educator.classes.deleteClass(d.pianoId);
        return d.educator.classes.listMyClasses();
      },
      (r, d) => expect(r.map((c) => c.id)).toEqual([d.singingId]),
    ),
    step(
      'joinClass',
      (d) => d.student.classes.joinClass(openClass(d)),
      (r) => expect([r.status, r.stemClass?.memberCount]).toEqual(['active', 2]),
    ),
    step(
      'leaveClass',
      async (d) => {
        // The student starts in both classes, so the piano membership has to remain after this.
        await d.student.classes.leaveClass(d.singingId);
        return d.student.classes.listJoinedClasses();
      },
      (r, d) => expect(r.map((m) => m.classId)).toEqual([d.pianoId]),
    ),
    step(
      'discoverClasses with a search text',
      (d) => d.student.classes.discoverClasses(0, 'آواز پاپ'),
      (r, d) => expect(r.map((c) => c.id)).toEqual([d.singingId]),
    ),
    step(
      'listClassHomeworks',
      (d) => d.student.classes.listClassHomeworks(d.singingId),
      (r, d) => expect(r.map((h) => [h.id, h.myStatus])).toEqual([[d.homeworkId, 'submitted']]),
    ),
    step(
      'listClassLessons',
      (d) => d.student.classes.listClassLessons(d.singingId),
      (r) => expect(r.map((l) => l.title)).toEqual(['گرم‌کردن صدا پیش از تمرین']),
    ),
    step(
      'listClassMembers',
      (d) => d.student.classes.listClassMembers(d.singingId),
      (r) => expect(r.map((m) => m.role)).toEqual(['teacher', 'student', 'student']),
    ),
    step(
      'listClassFolders',
      (d) => d.educator.classes.listClassFolders(),
      (r, d) =>
        expect(r.map((f) => [f.kind, f.classIds])).toEqual([
          ['all', []],
          ['private', []],
          ['public', []],
          ['custom', [d.singingId]],
        ]),
    ),
    step(
      'updateClassFolder',
      (d) => d.educator.classes.updateClassFolder(d.folderId, [d.pianoId, d.singingId]),
      (r, d) => expect(r.classIds).toEqual([d.pianoId, d.singingId]),
    ),
    step(
      'lookupInvitePhone',
      async (d) => [
        await d.educator.classes.lookupInvitePhone(demoPhones.student),
        await d.educator.classes.lookupInvitePhone('09129999999'),
      ],
      (r) => expect(r).toEqual(['سارا محمدی', null]),
    ),
    step(
      'uploadClassCover',
      async (d) => {
        const cover = UploadFile.bytes('cover.png', bytes('a cover'), 'image/png');
        const updated = await d.educator.classes.uploadClassCover(d.singingId, cover);
        // Fetching the cover and comparing its bytes proves that the file itself arrived, which a
        // filled coverUrl alone would not.
        return download(updated.coverUrl);
      },
      (r) => expect(r.toString()).toBe('a cover'),
    ),
    step(
      'acceptClassInvite with a slash and a space in the token',
      async (d) => {
        const classId = openClass(d, { visibility: 'private' });
        // The invitation must carry the student's own number, since another person's is refused
        // with invite_phone_mismatch. The class is private, so a plain join would answer 403 and
        // the invitation is what lets the student in. The slash and the space show that the token
        // survives the path on both ends.
        backend.world.classes.addInvite({ token: 'a/b c', class_id: classId, phone: demoPhones.student });
        return [classId, await d.student.classes.acceptClassInvite('a/b c')] as const;
      },
      ([classId, membership]) => expect(membership.classId).toBe(classId),
    ),
    step(
      'getClassInvitePreview',
      (d) => d.student.classes.getClassInvitePreview(demoInviteTokens.phone),
      (r, d) => expect([r.classId, r.hasAccount, r.phone]).toEqual([d.pianoId, false, '09120000012']),
    ),
    step(
      'getEducatorProfile',
      (d) => d.student.classes.getEducatorProfile(d.educator.userId),
      (r, d) => expect([r.displayName, r.classes.map((c) => c.id)]).toEqual(['نرگس احمدی', [d.singingId]]),
    ),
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
        // The call answers with the new track's id alone, so owner and source are looked up in the
        // world. The copy belongs to the student and still names the track it came from.
        const copy = backend.world.tracks.get(r);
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
        // The upload makes a take but does not hand it in. sendHomeworkTake does that and needs
        // the id returned here, so the order is fixed.
        const take = await d.student.homeworks.uploadHomeworkTake(
          d.homeworkId,
          UploadFile.bytes('take', bytes('sung'), 'audio/x-m4a'),
          { durationMs: 1500 },
        );
        const submission = await d.student.homeworks.sendHomeworkTake(d.homeworkId, take.id);
        return [take, submission, await download(submission.recordingUrl)] as const;
      },
      ([take, submission, recording]) => {
        // The name given to the upload is not kept: a file called take of type audio/x-m4a comes
        // back as recording.m4a.
        expect([take.filename, take.source, take.durationMs, HomeworkTake.kind(take)]).toEqual([
          'recording.m4a',
          'record',
          1500,
          'audio',
        ]);
        // The seeded submission is already submitted, so the status alone proves little. Reading
        // the new bytes at its recording URL shows that the take just sent is the one handed in.
        expect([submission.status, recording.toString()]).toEqual(['submitted', 'sung']);
      },
    ),
    step(
      'deleteHomeworkTake',
      async (d) => {
        // This is the student's single seeded take, so the list read afterwards must be empty.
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
        // The educator names the student whose thread is meant; the student then reads the same
        // thread with null, which stands for their own.
        const sent = await d.educator.homeworks.sendHomeworkThreadMessage(d.homeworkId, {
          body: 'این تمرین تنفس را ببین.',
          file,
          studentId: d.student.userId,
        });
        return [
          sent,
          await d.student.homeworks.listHomeworkThread(d.homeworkId, null),
          await download(sent?.fileUrl),
        ] as const;
      },
      ([sent, thread, file]) => {
        // The two messages are a seeded one and the one just sent, with the newest last.
        expect([sent?.fileName, thread.map((m) => m.id).at(-1), thread.length]).toEqual([
          'breathing.pdf',
          sent?.id,
          2,
        ]);
        expect(file.toString()).toBe('%PDF-1.4');
      },
    ),
  ])('%s', async (_name, go) => {
    await go(demo);
  });

  // Fills the required fields of an update for the refusal case, which adds the title. The values
  // have no effect there, because the call must be refused.
  const sameClass = {
    description: new Opt<string>(null),
    fields: [],
    sessionReminderEnabled: false,
    sessionTimes: null,
  };

  // The status separates the causes: 403 where the person lacks the right, 402 where a class has
  // an entry price, 404 where the track or take is not theirs, and 400 where the request breaks a
  // rule, such as a passed deadline. Where causes share a status, the message can tell them apart:
  // class_is_private and invite_phone_mismatch are both 403.
  it.each<[string, (d: Demo) => Promise<unknown>, Partial<ApiRequestError>]>([
    [
      'a student reads a private class they are not in',
      (d) => d.classmate.classes.getClass(d.pianoId),
      { status: 403, message: 'Not a member of this class' },
    ],
    [
      'a student reads the members of a class they are not in',
      (d) => d.classmate.classes.listClassMembers(d.pianoId),
      { status: 403 },
    ],
    [
      'a student edits a class',
      (d) => d.student.classes.updateClass(d.singingId, { title: 'x', ...sameClass }),
      { status: 403 },
    ],
    ['a student deletes a class', (d) => d.student.classes.deleteClass(d.singingId), { status: 403 }],
    [
      'a student joins a private class without an invitation',
      (d) => d.classmate.classes.joinClass(d.pianoId),
      { status: 403, message: 'class_is_private' },
    ],
    [
      'a student joins a paid class',
      (d) => d.student.classes.joinClass(openClass(d, { entry_price_rial: 1_000_000 })),
      { status: 402, message: 'class_entry_payment_required' },
    ],
    [
      'an educator joins a class',
      (d) => d.educator.classes.joinClass(openClass(d)),
      { status: 403, message: 'Educators cannot join' },
    ],
    [
      'a student accepts an invitation meant for another number',
      (d) => d.classmate.classes.acceptClassInvite(demoInviteTokens.phone),
      { status: 403, message: 'invite_phone_mismatch' },
    ],
    [
      'an educator invites another educator into a class',
      (d) =>
        d.educator.classes.createClass({
          title: 'x',
          visibility: 'private',
          fields: [],
          invitePhones: [demoPhones.educator],
        }),
      { status: 400, detail: { code: 'ineligible_class_students', phones: [demoPhones.educator] } },
    ],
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
        // Leaving must come first. The student has a submission for this homework and still loses
        // access to it along with the membership.
        await d.student.classes.leaveClass(d.singingId);
        return d.student.homeworks.getHomework(d.homeworkId);
      },
      { status: 403 },
    ],
    [
      'a student records a take after the deadline',
      (d) => {
        // This is the live record, so the assignment below moves the deadline the backend checks.
        // One second in the past is enough, and the refusal comes at the presign, before any
        // recording is sent.
        const homework = backend.world.homeworks.get(d.homeworkId);
        if (homework) homework.due_at = new Date(Date.now() - 1000).toISOString();
        return d.student.homeworks.homeworkRecordingPresign(d.homeworkId, 'audio/webm');
      },
      { status: 400, message: 'homework_deadline_passed' },
    ],
  ])('refuses when %s', async (_name, run, failure) => {
    // Turns the rejection into a value. If the call succeeds by mistake, its answer lands in error
    // and the class check below fails, so an allowed call does not pass unnoticed.
    const error = await run(demo).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiRequestError);
    // Compares the listed fields only, so a row with just a status accepts any message.
    expect(error).toMatchObject(failure);
  });
});
