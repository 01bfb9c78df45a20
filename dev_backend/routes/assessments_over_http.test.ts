/*
 * Drives exam assessments end to end: API clients signed in as the demo student and educator talk
 * over HTTP to a real backend, while the tests reach into that backend's world to settle payments
 * and look up seeded records. One backend serves the whole suite and its world is reset before
 * each test. An exam starts as pending_payment or, with a prepaid examiner, as draft, and then
 * goes through submission and review to archived. The cases follow that path, the reuse of an
 * unpaid exam at checkout, the steps refused out of turn, and the examiner's own profile.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AssessmentsApi } from '../../src/core/api/assessments_api';
import { UploadFile } from '../../src/core/api/upload_file';
import { signedInApi } from '../api_session.testing';
import { settlePayment } from '../gateway/gateway_payments';
import { type RunningBackend, startBackend } from '../server';
import { demoPhones } from '../world/demo_users';

const video = () =>
  UploadFile.bytes('take.mp4', new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]), 'video/mp4');
const voice = () => UploadFile.bytes('voice.wav', new Uint8Array([82, 73, 70, 70]), 'audio/wav');

describe('the stand-in assessment area', () => {
  let backend: RunningBackend;
  // Port 0 lets the operating system pick a free port, so this suite cannot collide with another
  // running backend; the tests take the address from the backend object.
  beforeAll(async () => {
    backend = await startBackend({ port: 0, testRoutes: true, log: () => {} });
  });
  afterAll(() => backend.close());
  // The tests change shared data, so order would matter without this: the profile test hides the
  // demo educator, and the list test would then find 24 examiners instead of 25.
  beforeEach(() => backend.world.reset());

  // Signs in anew on each call and wraps that session's client, so a student and an examiner can
  // act side by side in one test.
  const as = async (phone: string) => new AssessmentsApi((await signedInApi(backend, phone)).client);
  // A function rather than a constant, because the backend does not exist yet while the describe
  // body runs; the id can only be looked up inside a test.
  const educatorId = () => backend.world.users.withPhone(demoPhones.educator)?.id ?? '';

  /** A fresh exam of the demo student with the demo educator, paid at the gateway. */
  async function paidExam(student: AssessmentsApi) {
    const { examId, paymentUrl } = await student.checkout(educatorId());
    // The payment reference is the last path segment, and settlePayment below is given exactly
    // that piece: a URL ending in /pay/A3f yields A3f. The pattern makes a changed URL shape fail
    // here rather than as a puzzling payment error.
    expect(paymentUrl).toMatch(/^https:\/\/.+\/pay\/A[0-9a-f]+$/);
    // Checked before the payment is settled, so a later draft status can only be the result of the
    // payment.
    expect((await student.exam(examId)).status).toBe('pending_payment');
    // The last argument is the outcome at the gateway: true pays, false cancels, as the checkout
    // test below uses it.
    settlePayment(backend.world, paymentUrl?.split('/').at(-1) ?? '', true);
    return examId;
  }

  it('lists 25 examiners, the demo educator first, and seeds the demo student an exam in every status', async () => {
    const student = await as(demoPhones.student);
    const teachers = await student.teachers();
    expect([teachers.length, teachers[0]?.name, teachers[0]?.priceToman]).toEqual([
      25,
      'نرگس احمدی',
      450_000,
    ]);
    const mine = await student.mine();
    // Comparing sets ignores order and repeats, yet still fails on a missing status as well as on
    // an unexpected one.
    expect(new Set(mine.map((e) => e.status))).toEqual(
      new Set(['pending_payment', 'draft', 'submitted', 'reviewing', 'archived']),
    );
    const types = mine.flatMap((e) => e.messages.map((m) => m.mediaType));
    expect(new Set(types)).toEqual(new Set([null, 'audio/wav', 'video/mp4']));
    const played = mine.flatMap((e) => e.messages).find((m) => m.mediaType === 'audio/wav');
    // A plain fetch without the client's session: the file URL has to work by itself, as it must
    // when a media element loads it.
    const file = await fetch(played?.fileUrl ?? '');
    expect([file.status, file.headers.get('content-type')]).toEqual([200, 'audio/wav']);
  });

  it('opens the exam of the prepaid examiner without the gateway', async () => {
    const student = await as(demoPhones.student);
    const prepaid = [...backend.world.assessments.examiners.values()].find((e) => e.prepaid);
    const { examId, paymentUrl } = await student.checkout(prepaid?.userId ?? '');
    // A null paymentUrl tells the client that there is no gateway to visit; the exam is a draft at
    // once and never waits for payment.
    expect(paymentUrl).toBeNull();
    expect((await student.exam(examId)).status).toBe('draft');
  });

  it('goes back to the exam that waits for its payment instead of opening a second one', async () => {
    const student = await as(demoPhones.student);
    // Counts only exams with the demo educator, so a seeded exam waiting for payment with another
    // examiner cannot distort the number.
    const waitingCount = async () =>
      (await student.mine()).filter((e) => e.teacherId === educatorId() && e.status === 'pending_payment')
        .length;
    const first = await student.checkout(educatorId());
    // The gateway left without a word: the same exam, the same gateway page.
    expect(await student.checkout(educatorId())).toEqual(first);
    // Cancelled at the gateway: the same exam, paid on a new gateway page.
    settlePayment(backend.world, first.paymentUrl?.split('/').at(-1) ?? '', false);
    const again = await student.checkout(educatorId());
    // The exam id must stay the same while the payment URL must differ, so false is the wanted
    // value here: a cancelled payment page is not offered again.
    expect([again.examId, again.paymentUrl === first.paymentUrl]).toEqual([first.examId, false]);
    expect(await waitingCount()).toBe(1);
    // Once it is paid, the next checkout is a new exam.
    settlePayment(backend.world, again.paymentUrl?.split('/').at(-1) ?? '', true);
    expect((await student.checkout(educatorId())).examId).not.toBe(first.examId);
    // Still one, but a different exam: the paid one left pending_payment and the new checkout took
    // its place.
    expect(await waitingCount()).toBe(1);
  });

  it('walks an exam from payment to the archive, the examiner answering by grade and thread', async () => {
    const student = await as(demoPhones.student);
    const examiner = await as(demoPhones.educator);
    const id = await paidExam(student);
    expect((await student.exam(id)).status).toBe('draft');
    // Upload, remove and upload again shows that a draft's video can be replaced until it is
    // submitted. The second upload is needed, since submitting without a video is refused with
    // 400.
    await student.uploadExamVideo(id, video());
    await student.removeExamVideo(id);
    await student.uploadExamVideo(id, video());
    await student.submit(id);
    await examiner.review(id);
    // The responded flag follows the examiner's answer, not the state of the review or the
    // student's activity. It stays false after the review starts and after the student's own
    // message, and turns true with the grade.
    expect((await student.exam(id)).responded).toBe(false);
    // The blanks around the text are deliberate: the last assertion expects the stored body
    // without them.
    await student.sendMessage(id, '  ویدیو را فرستادم ', voice());
    expect((await student.exam(id)).responded).toBe(false);
    await examiner.grade(id, 'کوک خوب، تنفس را بهتر کن.', 8.5);
    const graded = await student.exam(id);
    expect([graded.status, graded.responded, graded.score]).toEqual(['reviewing', true, 8.5]);
    await examiner.report(id, '  بدون مشکل  ');
    await examiner.finish(id);
    const finished = await student.exam(id);
    expect(finished).toMatchObject({ status: 'archived', score: 8.5, note: 'کوک خوب، تنفس را بهتر کن.' });
    // The student's message is still the last in the thread, so neither the grade, the report nor
    // the finish added a message after it.
    expect(finished.messages.at(-1)).toMatchObject({ body: 'ویدیو را فرستادم', mediaType: 'audio/wav' });
  });

  it('refuses each step out of turn, with a detail', async () => {
    const student = await as(demoPhones.student);
    const examiner = await as(demoPhones.educator);
    const id = await paidExam(student);
    // Each row holds a label, a call and the expected status. The calls are wrapped in functions
    // so that no request starts before its turn. All rows run against the same paid draft, so none
    // of them may change it. A wrong person gets 403, a wrong moment 409, and a missing video 400.
    const refusals: [string, () => Promise<unknown>, number][] = [
      ['submit without a video', () => student.submit(id), 400],
      ['a message before the review', () => student.sendMessage(id, 'سلام', null), 409],
      ['a grade before the review', () => examiner.grade(id, '', 7), 409],
      ['a review of a draft', () => examiner.review(id), 409],
      ['a student starting the review', () => student.review(id), 403],
      ['a finish of a draft', () => examiner.finish(id), 409],
      ['the student finishing', () => student.finish(id), 403],
      ["the examiner handing in the student's video", () => examiner.uploadExamVideo(id, video()), 403],
    ];
    // Passing the label to expect makes a failure name the refused step instead of only the loop.
    for (const [step, run, status] of refusals)
      await expect(run(), step).rejects.toMatchObject({ status, detail: expect.any(String) });
    // With the video in place the exam is ready to submit, so the two refusals that follow must
    // come from who is asking and not from a missing video.
    await student.uploadExamVideo(id, video());
    for (const [step, run] of [
      ["the examiner removing the student's video", () => examiner.removeExamVideo(id)],
      ['the examiner submitting', () => examiner.submit(id)],
    ] as const)
      await expect(run(), step).rejects.toMatchObject({ status: 403 });
    // The exam is now submitted but its review has not begun: the student can no longer take the
    // video back, and the examiner cannot grade yet.
    await student.submit(id);
    await expect(student.removeExamVideo(id)).rejects.toMatchObject({ status: 409 });
    await expect(examiner.grade(id, '', 7)).rejects.toMatchObject({ status: 409 });
  });

  it("keeps the examiner's profile: video, text, price and availability", async () => {
    const examiner = await as(demoPhones.educator);
    const uploaded = await examiner.uploadProfileVideo(video());
    // The key returned by the upload is what ties the video to the profile, and the saved profile
    // must give the same key back.
    const saved = await examiner.saveProfile('ارزیابی آواز پاپ', 'narges.voice', 300_000, uploaded.key);
    expect(saved).toMatchObject({ priceToman: 300_000, instagram: 'narges.voice', videoKey: uploaded.key });
    expect((await examiner.setAvailability(false)).acceptingNewStudents).toBe(false);
    // One fewer than the 25 seeded examiners, seen through a separate student session: an examiner
    // who takes no new students drops out of the list.
    expect((await (await as(demoPhones.student)).teachers()).length).toBe(24);
    expect((await examiner.profile()).description).toBe('ارزیابی آواز پاپ');
    await expect(examiner.saveProfile(null, null, 50, null)).rejects.toMatchObject({ status: 422 });
  });
});
