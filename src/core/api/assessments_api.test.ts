/*
 * Checks the requests and answers of `AssessmentsApi` against a fake endpoint client, with no
 * network. `setUp` builds a new fake and API object for a test, with the test's own routes placed
 * ahead of the shared ones. Plain calls are compared through the table given to `itSendsEach`,
 * while multipart uploads are unpacked by `formFields`, since a form's content has to be read
 * asynchronously. The remaining tests cover renewal after a 401, how answers are read, and the
 * reads that must not be repeated after a server failure.
 */
import { describe, expect, it } from 'vitest';
import examJson from '../models/fixtures/assessment.json';
import teacherJson from '../models/fixtures/assessment_teacher.json';
import { AssessmentsApi } from './assessments_api';
import {
  expectedCall as call,
  type FakeRoute,
  fakeEndpointClient,
  itSendsEach,
  answerOk as ok,
} from './fake_endpoint_client.testing';
import type { SentRequest } from './fake_http.testing';
import { MediaTypeError } from './multipart_form';
import { UploadFile } from './upload_file';

/**
 * Order matters, because the narrow patterns have to win over the broad ones below them. GET
 * `/assessments/mine` must answer a list, yet it would also match the later `/assessments/`
 * pattern, which answers a single exam. The last entry answers 204 to whatever is left, such as a
 * grade, a report or a message, whose methods read nothing from the answer.
 */
const routes: FakeRoute[] = [
  ['GET', /^\/assessments\/mine$/, ok([examJson])],
  ['GET', /^\/assessments\/teachers$/, ok([teacherJson])],
  ['GET', /^\/assessments\/(teachers\/|profile)/, ok(teacherJson)],
  ['PUT', /^\/assessments\/profile/, ok(teacherJson)],
  ['POST', /\/checkout$/, ok({ exam_id: 'x1', payment_url: 'https://pay.test/x1' })],
  ['POST', /\/profile\/video$/, ok({ key: 'v/k', url: 'https://f.test/v.mp4' })],
  ['GET', /^\/assessments\//, ok(examJson)],
  ['*', /./, { status: 204 }],
];

/**
 * Routes in `extra` come first, so a test can replace one shared answer and keep the others.
 */
function setUp(extra: FakeRoute[] = []) {
  const fake = fakeEndpointClient([...extra, ...routes]);
  return { ...fake, exams: new AssessmentsApi(fake.client) };
}

/**
 * Three bytes long, which is the 3 at the end of the expected file rows.
 */
const video = UploadFile.bytes('intro.mp4', new Uint8Array([1, 2, 3]), 'video/mp4');

/** The fields of a multipart body: texts as they are, files as name, type and size. */
async function formFields(request: SentRequest | undefined) {
  // A missing request or a body that is not a form gives null, so the comparison with the expected
  // fields fails plainly instead of throwing here.
  const form = request?.data;
  if (!(form instanceof FormData)) return null;
  // `Promise.all` keeps the order of the form's entries, so the tests also fix the field order:
  // the file comes before the body. The video becomes `['file', 'intro.mp4', 'video/mp4', 3]`.
  return Promise.all(
    [...form].map(async ([name, value]) =>
      typeof value === 'string'
        ? [name, value]
        : [name, value.name, value.type, (await value.arrayBuffer()).byteLength],
    ),
  );
}

describe('AssessmentsApi requests', () => {
  // A row holds a title, the call to make and the complete list of requests expected from it. The
  // two grade rows show that a missing score is sent as null and an empty note as an empty string,
  // not left out.
  itSendsEach(setUp, [
    ['teachers', (a) => a.exams.teachers(), [call('GET', '/assessments/teachers')]],
    ['teacher', (a) => a.exams.teacher('t1'), [call('GET', '/assessments/teachers/t1')]],
    ['checkout', (a) => a.exams.checkout('t1'), [call('POST', '/assessments/teachers/t1/checkout')]],
    ['profile', (a) => a.exams.profile(), [call('GET', '/assessments/profile')]],
    [
      'saveProfile: the video key first',
      (a) => a.exams.saveProfile(null, 'sara.voice', 250_000, 'v/k'),
      [
        call('PUT', '/assessments/profile', {
          video_key: 'v/k',
          description: null,
          instagram: 'sara.voice',
          price_toman: 250_000,
        }),
      ],
    ],
    [
      'setAvailability',
      (a) => a.exams.setAvailability(false),
      [call('PUT', '/assessments/profile/availability', { accepting_new_students: false })],
    ],
    ['mine', (a) => a.exams.mine(), [call('GET', '/assessments/mine')]],
    ['exam', (a) => a.exams.exam('x1'), [call('GET', '/assessments/x1')]],
    ['review', (a) => a.exams.review('x1'), [call('POST', '/assessments/x1/review')]],
    ['submit', (a) => a.exams.submit('x1'), [call('POST', '/assessments/x1/submit')]],
    ['finish', (a) => a.exams.finish('x1'), [call('POST', '/assessments/x1/finish')]],
    [
      'grade without a score',
      (a) => a.exams.grade('x1', 'خوب بود', null),
      [call('PUT', '/assessments/x1/grade', { score: null, note: 'خوب بود' })],
    ],
    [
      'grade',
      (a) => a.exams.grade('x1', '', 8.5),
      [call('PUT', '/assessments/x1/grade', { score: 8.5, note: '' })],
    ],
    [
      'report, trimmed',
      (a) => a.exams.report('x1', '  بی‌ادبی \n'),
      [call('POST', '/assessments/x1/report', { reason: 'بی‌ادبی' })],
    ],
    ['removeExamVideo', (a) => a.exams.removeExamVideo('x1'), [call('DELETE', '/assessments/x1/video')]],
  ]);

  // The rows give a title, the upload, its path and the unpacked form. An upload without text
  // still carries an empty `body` field, whereas a message without a file has no `file` field at
  // all.
  it.each<[string, (api: AssessmentsApi) => Promise<unknown>, string, unknown[]]>([
    [
      'a profile video',
      (a) => a.uploadProfileVideo(video),
      '/assessments/profile/video',
      [
        ['file', 'intro.mp4', 'video/mp4', 3],
        ['body', ''],
      ],
    ],
    [
      'an exam video',
      (a) => a.uploadExamVideo('x1', video),
      '/assessments/x1/video',
      [
        ['file', 'intro.mp4', 'video/mp4', 3],
        ['body', ''],
      ],
    ],
    [
      'a message without a file',
      (a) => a.sendMessage('x1', '  سلام  ', null),
      '/assessments/x1/messages',
      [['body', 'سلام']],
    ],
    [
      'a message with a file of no type',
      (a) => a.sendMessage('x1', 'گوش کن', UploadFile.bytes('take', new Uint8Array(2))),
      '/assessments/x1/messages',
      [
        ['file', 'take', '', 2],
        ['body', 'گوش کن'],
      ],
    ],
  ])('posts %s as a multipart form', async (_name, run, path, fields) => {
    const { exams, requests } = setUp();
    await run(exams);
    // Comparing the whole list also proves that exactly one request went out.
    expect(requests().map((r) => r.url)).toEqual([path]);
    // Matched by its beginning because a multipart content type goes on with a boundary that
    // differs between forms.
    expect(requests()[0]?.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(await formFields(requests()[0])).toEqual(fields);
  });

  it('sends the whole form again after a 401 and a token renewal', async () => {
    // Renewal succeeds but the upload route keeps answering 401, so the second attempt fails as
    // well and its 401 reaches the caller.
    const { exams, requests } = setUp([
      ['POST', /^\/auth\/refresh$/, ok({ access_token: 'renewed' })],
      ['POST', /\/video$/, { status: 401 }],
    ]);
    await expect(exams.uploadExamVideo('x1', video)).rejects.toMatchObject({ status: 401 });
    const sends = requests().filter((r) => r.url.endsWith('/video'));
    expect(sends).toHaveLength(2);
    for (const sent of sends)
      expect(await formFields(sent)).toEqual([
        ['file', 'intro.mp4', 'video/mp4', 3],
        ['body', ''],
      ]);
    // The fields are equal but the objects differ: the form is built anew for the second send
    // instead of being reused.
    expect(sends[0]?.data).not.toBe(sends[1]?.data);
  });

  it('fails a file with a malformed content type before anything is sent', async () => {
    // The upload rejects while its form is still being prepared, so the list of calls stays empty.
    const { exams, calls } = setUp();
    await expect(
      exams.uploadExamVideo('x1', UploadFile.bytes('v', new Uint8Array(1), 'not a type')),
    ).rejects.toBeInstanceOf(MediaTypeError);
    expect(calls()).toEqual([]);
  });

  // The second row leaves `payment_url` out, and the result must hold null rather than undefined.
  it.each([
    [
      { exam_id: 'x1', payment_url: 'https://pay.test/x1' },
      { examId: 'x1', paymentUrl: 'https://pay.test/x1' },
    ],
    [{ exam_id: 'x1' }, { examId: 'x1', paymentUrl: null }],
  ])('reads the checkout %j', async (answer, expected) => {
    const { exams } = setUp([['POST', /\/checkout$/, ok(answer)]]);
    expect(await exams.checkout('t1')).toEqual(expected);
  });

  // In the first row the null payment URL is acceptable; it is the absent `exam_id` that must
  // fail. A profile video needs both its key and its URL.
  it.each<[string, FakeRoute, (api: AssessmentsApi) => Promise<unknown>]>([
    [
      'a checkout without an exam id',
      ['POST', /\/checkout$/, ok({ payment_url: null })],
      (a) => a.checkout('t1'),
    ],
    [
      'a profile video without a URL',
      ['POST', /\/profile\/video$/, ok({ key: 'k' })],
      (a) => a.uploadProfileVideo(video),
    ],
  ])('fails with a type error on %s', async (_name, route, run) => {
    const { exams } = setUp([route]);
    await expect(run(exams)).rejects.toThrow(TypeError);
  });

  it.each<[string, (api: AssessmentsApi) => Promise<unknown>]>([
    ['teachers', (a) => a.teachers()],
    ['teacher', (a) => a.teacher('t1')],
    ['profile', (a) => a.profile()],
    ['mine', (a) => a.mine()],
    ['exam', (a) => a.exam('x1')],
  ])('asks for %s once, even after a server failure', async (_name, run) => {
    // This route catches all GET requests ahead of the shared answers. A single recorded call
    // shows that the read passed `noRetry`; dropping that option from a method is what this test
    // guards against.
    const { exams, calls } = setUp([['GET', /./, { status: 500 }]]);
    await expect(run(exams)).rejects.toThrow('HTTP 500');
    expect(calls()).toHaveLength(1);
  });
});
