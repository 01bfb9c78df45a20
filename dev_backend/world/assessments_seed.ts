/*
 * Builds the examiner directory first and then one student's exams, since each exam needs an
 * examiner's id. Small local helpers create the exams, store their media and write their threads,
 * and the code after them sets by hand what grading, closing or paying would leave on a record.
 * Exam times count back from `now`, and message and closing times count forward from the exam's
 * creation, so each exam's history stays in order.
 */
import { demoVideoMp4 } from '../media/demo_video';
import type { Assessments, ExamRecord, ExamStatus } from './assessments';
import { demoPhones } from './demo_users';
import { demoTakeWav } from './homeworks_tone';
import type { MediaStorage } from './media_storage';
import type { Money } from './money';
import type { Users } from './users';

const hour = 60 * 60 * 1000;
const day = 24 * hour;

export interface AssessmentWorld {
  readonly users: Users;
  readonly assessments: Assessments;
  readonly media: MediaStorage;
  readonly money: Money;
}

/** The other examiners of the directory, with the demo educator 25, so it runs to three pages. */
const examinerNames = [
  'مریم کاظمی',
  'علی رستمی',
  'شیرین فرهادی',
  'حمید نوروزی',
  'لیلا جعفری',
  'رضا قاسمی',
  'نازنین صدری',
  'کاوه مرادی',
  'پریسا امینی',
  'بهرام سلطانی',
  'الهام شریفی',
  'سینا کریمی',
  'مهتاب یزدانی',
  'آرش حیدری',
  'ترانه وکیلی',
  'فرهاد بهرامی',
  'یاسمن زارعی',
  'امید طاهری',
  'سمیرا نیک‌نام',
  'پویا اکبری',
  'هستی رحمانی',
  'داریوش مختاری',
  'رویا خسروی',
  'بابک شفیعی',
];

/**
 * The directory's examiners, the last of them prepaid (checkout opens the exam at once), and the demo
 * student's exams in every status, with text, voice and video in their threads.
 */
export function seedAssessments(world: AssessmentWorld, now: number): void {
  const student = world.users.withPhone(demoPhones.student);
  const educator = world.users.withPhone(demoPhones.educator);
  // Returns before any examiner or file is stored if either demo user is absent.
  if (!student || !educator) return;
  // Stores an examiner who is already approved and accepting, replacing any record under the same
  // user id.
  const examiner = (userId: string, description: string, priceToman: number, prepaid = false) =>
    world.assessments.examiners.set(userId, {
      userId,
      description,
      instagram: '',
      priceToman,
      videoKey: null,
      accepting: true,
      approved: true,
      prepaid,
    });
  // Registered before the others; the record is then read back to fill in the two fields the
  // helper leaves empty.
  examiner(educator.id, 'ارزیابی سطح آواز پاپ و سنتی، با بازخورد نوشتاری دربارهٔ تنفس، کوک و بیان.', 450_000);
  const narges = world.assessments.examiners.get(educator.id);
  if (narges) {
    narges.instagram = 'narges.ahmadi.voice';
    narges.videoKey = `assessments/profiles/${educator.id}/guide.mp4`;
    const guide = demoVideoMp4();
    world.media.write(narges.videoKey, 0, guide.length, 'video/mp4', guide);
  }
  // The index makes each entry distinct: phone endings run from 0001 to 0024 and prices from
  // 200,000 to 1,350,000 in steps of 50,000. Two entries must not share a phone.
  examinerNames.forEach((name, i) => {
    const user = world.users.add({
      display_name: name,
      phone: `0912100${String(i + 1).padStart(4, '0')}`,
      role: 'educator',
      educator_verified: true,
    });
    const last = i === examinerNames.length - 1;
    examiner(user.id, `استاد آواز با ${i + 3} سال سابقهٔ تدریس.`, 200_000 + i * 50_000, last);
  });
  // A Map keeps insertion order, so the indexes used below pick examiners in the order they were
  // added.
  const others = [...world.assessments.examiners.keys()].filter((id) => id !== educator.id);

  // The exam's id is part of the key, so equal file names in different exams don't collide.
  // Returns the key for the record to keep.
  const file = (exam: ExamRecord, name: string, type: string, bytes: Buffer) => {
    const key = `assessments/exams/${exam.id}/${name}`;
    world.media.write(key, 0, bytes.length, type, bytes);
    return key;
  };
  // Exams past the draft stage get a performance video and a submission time one hour after
  // creation; the two earlier statuses have neither. `daysAgo` may be a fraction: 0.5 is twelve
  // hours.
  const open = (teacherId: string, status: ExamStatus, daysAgo: number) => {
    const exam = world.assessments.open(teacherId, student.id, 450_000, status, now - daysAgo * day);
    if (status !== 'pending_payment' && status !== 'draft') {
      exam.videoKey = file(exam, 'performance.mp4', 'video/mp4', demoVideoMp4());
      exam.submittedAt = exam.createdAt + hour;
    }
    return exam;
  };
  const talk = (
    exam: ExamRecord,
    fromExaminer: boolean,
    hoursAfter: number,
    body: string,
    media?: 'wav' | 'mp4',
  ) => {
    // The hour in the name keeps files of one thread apart, such as take-22.mp4 and
    // voice-22.5.wav. Two files of the same kind at the same hour would share a key.
    const key =
      media === 'wav'
        ? file(exam, `voice-${hoursAfter}.wav`, 'audio/wav', demoTakeWav())
        : media === 'mp4'
          ? file(exam, `take-${hoursAfter}.mp4`, 'video/mp4', demoVideoMp4())
          : null;
    const type = media === 'wav' ? 'audio/wav' : media === 'mp4' ? 'video/mp4' : null;
    world.assessments.say(
      exam,
      fromExaminer ? exam.teacherId : exam.studentId,
      body,
      key,
      type,
      exam.createdAt + hoursAfter * hour,
    );
  };

  const finishedLong = open(others[0] ?? educator.id, 'archived', 40);
  finishedLong.score = 6.5;
  finishedLong.note = 'صدای گرمی داری؛ روی کشش نت‌های بلند کار کن.';
  // Set by hand because this exam has no thread; elsewhere a message from the examiner sets it.
  finishedLong.responded = true;
  finishedLong.closedAt = finishedLong.createdAt + 3 * day;
  // Closed by the staff without a score, so `gradedBy` leaves it out.
  const closed = open(others[1] ?? educator.id, 'archived', 30);
  closed.closedByAdmin = true;
  closed.adminNote = 'این آزمون به درخواست هنرجو بسته شد.';
  closed.closedAt = closed.createdAt + 2 * day;
  const finished = open(educator.id, 'archived', 20);
  finished.score = 8.5;
  finished.note = 'کوک دقیق و بیان روشن؛ تنفس را در جمله‌های بلند بهتر کن.';
  finished.closedAt = finished.createdAt + 2 * day;
  talk(finished, true, 26, 'سلام سارا؛ اجرایت را دیدم. این تکه را دوباره گوش کن.', 'wav');
  talk(finished, false, 27, 'ممنونم استاد، تمرین می‌کنم.');
  // The examiner's message marks this exam as responded, and the student's later replies don't
  // undo that. The next exam is also 'reviewing' but has no messages, so it stays unanswered.
  const answered = open(others[2] ?? educator.id, 'reviewing', 6);
  talk(answered, true, 20, 'اجرای خوبی بود. یک بار دیگر بند دوم را با تنفس عمیق‌تر بفرست.');
  talk(answered, false, 22, 'این هم اجرای تازه:', 'mp4');
  talk(answered, false, 22.5, '', 'wav');
  open(others[3] ?? educator.id, 'reviewing', 4);
  open(others[4] ?? educator.id, 'submitted', 3);
  const draft = open(educator.id, 'draft', 1);
  open(others[5] ?? educator.id, 'pending_payment', 0.5);

  // The payment carries the draft's id, so the draft has to be opened first. It is then marked
  // paid by hand, matching an exam that is already past 'pending_payment'.
  const paid = world.money.startPayment(
    student.id,
    'vocal_assessment',
    educator.display_name,
    450_000,
    draft.id,
  );
  paid.status = 'paid';
  paid.transactionCode = 'A00000000000000000000000000481526';
}
