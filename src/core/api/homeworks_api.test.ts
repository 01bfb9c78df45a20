/*
 * Drives HomeworksApi through a scripted client and checks both what it asks of the backend and
 * what it makes of the answers. A table of routes supplies the answers. setUp builds a client and
 * a HomeworksApi over it, and a test then reads back two logs: calls() for requests to the backend
 * and stored() for files sent to storage. One large table pins the exact requests of the methods,
 * and the tests after it cover retries, upload methods, removed messages, failed uploads and
 * malformed answers.
 */
import { describe, expect, it } from 'vitest';
import assignedJson from '../models/fixtures/assigned_homeworks.json';
import detailJson from '../models/fixtures/homework_detail.json';
import takesJson from '../models/fixtures/homework_takes.json';
import threadJson from '../models/fixtures/homework_thread.json';
import {
  expectedCall as call,
  type FakeRoute,
  fakeEndpointClient,
  answerOk as ok,
  type RecordedCall,
} from './fake_endpoint_client.testing';
import { HomeworksApi } from './homeworks_api';
import { UploadError } from './upload_error';
import { UploadFile } from './upload_file';

/**
 * The one answer to both presign paths. Its https address leads the upload to the storage route,
 * and its key k1 must come back as file_key in the completion. Its method is POST rather than PUT,
 * which lets a test below tell whether the answered method was followed.
 */
const presignJson = { file_key: 'k1', upload_url: 'https://storage.example.ir/put/k1', method: 'POST' };

/**
 * An earlier route wins over a later one, so the catch-all must stay last, or it would answer
 * lists and takes with a homework detail. Patterns without a closing $ let a query through: GET
 * /homeworks/h1/thread?student_id=s1 still gets threadJson. POST /homeworks and GET /homeworks/h1
 * match nothing narrower and fall to detailJson.
 */
const routes: FakeRoute[] = [
  ['*', /^https:/, { status: 200 }],
  ['POST', /\/presign$/, ok(presignJson)],
  ['GET', /^\/homeworks\/assigned$/, ok(assignedJson)],
  ['GET', /^\/homeworks$/, ok([detailJson])],
  ['POST', /\/room$/, ok({ class_id: 'room-1' })],
  ['POST', /\/copy$/, ok({ track_id: 't-copy' })],
  ['GET', /\/takes/, ok(takesJson)],
  ['POST', /\/takes\/complete$/, ok(takesJson[0])],
  ['POST', /\/(send|listened|grade)$/, ok(detailJson.submissions[0])],
  ['GET', /\/thread/, ok(threadJson)],
  ['POST', /\/thread$/, ok(threadJson[0])],
  ['POST', /\/file\/complete$/, ok(threadJson[1])],
  ['DELETE', /./, { status: 204 }],
  ['*', /./, ok(detailJson)],
];

/**
 * Routes given in extra go in front, so they override the shared ones for one test. The tests that
 * count calls rely on starting from empty logs, so each makes its own set-up.
 */
function setUp(extra: FakeRoute[] = []) {
  const fake = fakeEndpointClient([...extra, ...routes]);
  return { ...fake, homeworks: new HomeworksApi(fake.client, fake.uploads) };
}

/**
 * The name has no extension and the type is the x- variant, yet the requests must carry audio/mp4
 * and the default name recording.m4a. Neither can be copied straight from the file.
 */
const m4a = UploadFile.bytes('take', new Uint8Array([1, 2, 3]), 'audio/x-m4a');
const video = UploadFile.bytes('chorus.mp4', new Uint8Array([1, 2, 3]), 'video/mp4');
/**
 * No type is given and the bytes are no PDF, so the application/pdf expected below has only the
 * file name to come from.
 */
const pdf = UploadFile.bytes('breathing.pdf', new Uint8Array([1, 2, 3]));
/**
 * The id is that of threadJson[0], which is also what the POST thread route answers, so the file
 * must be attached to the message just made.
 */
const threadPath = `/homeworks/h1/thread/${threadJson[0]?.id}/file`;

describe('HomeworksApi requests', () => {
  // Each row holds a name, a call and the exact requests it must cause. Uploads to storage are not
  // in these lists, so a take shows only its presign and completion. An empty student id adds no
  // query, "s 1" is escaped to s%201, and a duration of 41_200.4 is rounded to 41_200. A homework
  // without a song still sends an empty track_ids, while null instructions, song and deadline send
  // no key. A null grade, feedback or student_id does go out as null.
  it.each<[string, (api: HomeworksApi) => Promise<unknown>, RecordedCall[]]>([
    ['listHomeworks', (a) => a.listHomeworks(), [call('GET', '/homeworks')]],
    ['listAssignedHomeworks', (a) => a.listAssignedHomeworks(), [call('GET', '/homeworks/assigned')]],
    ['getHomework', (a) => a.getHomework('h1'), [call('GET', '/homeworks/h1')]],
    ['homeworkDueAt', (a) => a.homeworkDueAt('h1'), [call('GET', '/homeworks/h1')]],
    [
      'createHomework with a song, instructions and a deadline',
      (a) =>
        a.createHomework({
          classId: 'c1',
          title: 'باران',
          instructions: 'بند اول',
          trackId: 't1',
          dueAt: '2024-11-09',
        }),
      [
        call('POST', '/homeworks', {
          class_id: 'c1',
          title: 'باران',
          instructions: 'بند اول',
          track_id: 't1',
          track_ids: ['t1'],
          due_at: '2024-11-09',
        }),
      ],
    ],
    [
      'createHomework without a song',
      (a) =>
        a.createHomework({ classId: 'c1', title: 'باران', instructions: null, trackId: null, dueAt: null }),
      [call('POST', '/homeworks', { class_id: 'c1', title: 'باران', track_ids: [] })],
    ],
    [
      "homeworkRoom of a student's thread",
      (a) => a.homeworkRoom('h1', 's1'),
      [call('POST', '/homeworks/h1/room', { student_id: 's1' })],
    ],
    [
      'homeworkRoom without a student',
      (a) => a.homeworkRoom('h1', null),
      [call('POST', '/homeworks/h1/room', { student_id: null })],
    ],
    [
      'copyHomeworkTrack',
      (a) => a.copyHomeworkTrack('h1', 't1'),
      [call('POST', '/homeworks/h1/tracks/t1/copy')],
    ],
    [
      "listHomeworkTakes of a student's takes",
      (a) => a.listHomeworkTakes('h1', { studentId: 's 1' }),
      [call('GET', '/homeworks/h1/takes?student_id=s%201')],
    ],
    [
      'listHomeworkTakes with an empty student id',
      (a) => a.listHomeworkTakes('h1', { studentId: '' }),
      [call('GET', '/homeworks/h1/takes')],
    ],
    [
      'homeworkRecordingPresign',
      (a) => a.homeworkRecordingPresign('h1', 'audio/webm'),
      [call('POST', '/homeworks/h1/recording/presign', { content_type: 'audio/webm' })],
    ],
    [
      'uploadHomeworkTake of an m4a recording without a name',
      (a) => a.uploadHomeworkTake('h1', m4a),
      [
        call('POST', '/homeworks/h1/recording/presign', { content_type: 'audio/mp4' }),
        call('POST', '/homeworks/h1/takes/complete', {
          file_key: 'k1',
          source: 'record',
          filename: 'recording.m4a',
          duration_ms: null,
        }),
      ],
    ],
    [
      'uploadHomeworkTake of a picked video',
      (a) =>
        a.uploadHomeworkTake('h1', video, { source: 'upload', filename: 'chorus.mp4', durationMs: 41_200.4 }),
      [
        call('POST', '/homeworks/h1/recording/presign', { content_type: 'video/mp4' }),
        call('POST', '/homeworks/h1/takes/complete', {
          file_key: 'k1',
          source: 'upload',
          filename: 'chorus.mp4',
          duration_ms: 41_200,
        }),
      ],
    ],
    [
      'homeworkTakeComplete',
      (a) =>
        a.homeworkTakeComplete('h1', { fileKey: 'k2', filename: 'a.wav', source: 'upload', durationMs: 900 }),
      [
        call('POST', '/homeworks/h1/takes/complete', {
          file_key: 'k2',
          source: 'upload',
          filename: 'a.wav',
          duration_ms: 900,
        }),
      ],
    ],
    [
      'homeworkTakeComplete of a take recorded earlier',
      (a) =>
        a.homeworkTakeComplete('h1', {
          fileKey: 'k2',
          filename: 'take.wav',
          source: 'record',
          durationMs: 900,
          recordedAt: Date.UTC(2026, 11, 27, 20, 14, 19),
        }),
      [
        call('POST', '/homeworks/h1/takes/complete', {
          file_key: 'k2',
          source: 'record',
          filename: 'take.wav',
          duration_ms: 900,
          recorded_at: '2026-12-27T20:14:19.000Z',
        }),
      ],
    ],
    [
      'sendHomeworkTake',
      (a) => a.sendHomeworkTake('h1', 'k1'),
      [call('POST', '/homeworks/h1/takes/k1/send')],
    ],
    [
      'deleteHomeworkTake',
      (a) => a.deleteHomeworkTake('h1', 'k1'),
      [call('DELETE', '/homeworks/h1/takes/k1')],
    ],
    [
      'markSubmissionListened',
      (a) => a.markSubmissionListened('h1', 's1'),
      [call('POST', '/homeworks/h1/submissions/s1/listened')],
    ],
    [
      'gradeSubmission with a grade and feedback',
      (a) => a.gradeSubmission('h1', 's1', { grade: 87.5, feedback: 'خوب' }),
      [call('POST', '/homeworks/h1/submissions/s1/grade', { grade: 87.5, feedback: 'خوب' })],
    ],
    [
      'gradeSubmission with an empty grade field',
      (a) => a.gradeSubmission('h1', 's1', { grade: null, feedback: null }),
      [call('POST', '/homeworks/h1/submissions/s1/grade', { grade: null, feedback: null })],
    ],
    [
      "listHomeworkThread of a student's thread",
      (a) => a.listHomeworkThread('h1', 's1'),
      [call('GET', '/homeworks/h1/thread?student_id=s1')],
    ],
    [
      'listHomeworkThread with an empty student id',
      (a) => a.listHomeworkThread('h1', ''),
      [call('GET', '/homeworks/h1/thread')],
    ],
    [
      'sendHomeworkThreadMessage without a file',
      (a) => a.sendHomeworkThreadMessage('h1', { body: 'سلام', file: null, studentId: null }),
      [call('POST', '/homeworks/h1/thread', { body: 'سلام', student_id: null })],
    ],
    [
      'sendHomeworkThreadMessage with a file',
      (a) => a.sendHomeworkThreadMessage('h1', { body: null, file: pdf, studentId: 's1' }),
      [
        call('POST', '/homeworks/h1/thread', { body: null, student_id: 's1' }),
        call('POST', `${threadPath}/presign`, { content_type: 'application/pdf' }),
        call('POST', `${threadPath}/complete`, { file_key: 'k1', filename: 'breathing.pdf' }),
      ],
    ],
  ])('%s', async (_name, run, expected) => {
    const { homeworks, calls } = setUp();
    await run(homeworks);
    // The whole list is compared, so an extra, missing or reordered request fails the row. toEqual
    // treats a key holding undefined as absent, but a null where the row has no key still fails.
    expect(calls()).toEqual(expected);
  });

  // homeworkDueAt asks with noRetry, so a 503 must reach the caller after a single request.
  it('reads the deadline without retrying a failed read', async () => {
    const { homeworks, calls } = setUp();
    expect(await homeworks.homeworkDueAt('h1')).toBe(detailJson.due_at);
    // This pattern matches every GET path and stands in front, so it hides the detail route from
    // the failing client.
    const failing = setUp([['GET', /./, { status: 503 }]]);
    await expect(failing.homeworks.homeworkDueAt('h1')).rejects.toThrow('HTTP 503');
    expect([calls().length, failing.calls().length]).toEqual([1, 1]);
  });

  // Both uploads get the same presign answer, whose method is POST. Only uploadHomeworkTake passes
  // answeredMethod, so its bytes go by POST while the thread file goes by PUT.
  it('sends a take with the presign method and a thread file always with PUT', async () => {
    const { homeworks, stored } = setUp();
    await homeworks.uploadHomeworkTake('h1', m4a);
    await homeworks.sendHomeworkThreadMessage('h1', { body: 'x', file: pdf, studentId: null });
    // The type sent to storage matches the one named in the presign request, audio/mp4, and not
    // the audio/x-m4a the file was made with.
    expect(stored().map((r) => [r.method, r.headers['content-type']])).toEqual([
      ['POST', 'audio/mp4'],
      ['PUT', 'application/pdf'],
    ]);
  });

  // An answer with removed set to true ends the method before it reads a message or looks at the
  // file.
  it('returns null for a removed message and attaches nothing', async () => {
    const { homeworks, calls, stored } = setUp([['POST', /\/thread$/, ok({ removed: true })]]);
    expect(
      await homeworks.sendHomeworkThreadMessage('h1', { body: 'x', file: pdf, studentId: null }),
    ).toBeNull();
    // The one call is the post itself; a second would be a presign for a message that is gone.
    expect([calls().length, stored().length]).toEqual([1, 0]);
  });

  // The post comes before the attachment, so the message already exists when storage answers 403.
  // A rejection from this method therefore does not mean that nothing was posted.
  it('keeps the message when its file cannot be stored, and reports the failure', async () => {
    const { homeworks, calls } = setUp([['*', /^https:/, { status: 403 }]]);
    await expect(
      homeworks.sendHomeworkThreadMessage('h1', { body: 'x', file: pdf, studentId: null }),
    ).rejects.toBeInstanceOf(UploadError);
    // The list ends at the presign: no completion is asked for, and no request takes the message
    // back.
    expect(calls().map((c) => `${c.method} ${c.path}`)).toEqual([
      'POST /homeworks/h1/thread',
      `POST ${threadPath}/presign`,
    ]);
  });

  // The completion is what records a take, and it runs only once the bytes are stored. With
  // storage answering 403, the presign must be the last request.
  it('records no take when its upload fails', async () => {
    const { homeworks, calls } = setUp([['*', /^https:/, { status: 403 }]]);
    await expect(homeworks.uploadHomeworkTake('h1', m4a)).rejects.toBeInstanceOf(UploadError);
    expect(calls().map((c) => c.path)).toEqual(['/homeworks/h1/recording/presign']);
  });

  // Both methods read one required text through reqText. A wrong type must surface as a TypeError
  // instead of travelling on as an id.
  it.each<[string, (api: HomeworksApi) => Promise<unknown>]>([
    ['a room answer without its class id', (a) => a.homeworkRoom('h1', null)],
    ['a copy answer without its track id', (a) => a.copyHomeworkTrack('h1', 't1')],
  ])('fails on %s', async (_name, run) => {
    // One answer serves both rows: class_id is a number where the room needs text, and track_id is
    // null for the copy.
    const { homeworks } = setUp([['POST', /\/(room|copy)$/, ok({ class_id: 7, track_id: null })]]);
    await expect(run(homeworks)).rejects.toThrow(TypeError);
  });
});
