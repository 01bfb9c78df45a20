/*
 * Checks over HTTP what the educator, the student and a classmate may each do with one homework,
 * and how grading locks the work that was sent. A table of calls is unrolled into one test per
 * call and person, comparing only the status code, and the tests after it play longer sequences by
 * hand. Before each test the setup signs in one client per person and looks up the demo homework's
 * ids. Those ids come straight from the backend's world, which some tests also read or change
 * directly to see past the HTTP answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BackendClient } from '../backend_client.testing';
import { standInOverHttp } from '../stand_in_over_http.testing';
import { demoClassmate } from '../world/classes_seed';
import { demoPhones } from '../world/demo_users';
import type { TakeRecord } from '../world/homeworks';

type Actor = 'educator' | 'student' | 'classmate';

/** The demo homework: the student has sent a take, the classmate nothing yet. */
interface Ids {
  homework: string;
  submission: string;
  student: string;
  track: string;
  /** The private chat room of the student and the educator about the homework. */
  room: string;
}

/**
 * Each row gives one call and the status each person should get for it. The path is a function
 * because the ids are looked up in beforeEach, long after this table has been evaluated. The last
 * element is left out where the test's default body will do.
 */
const calls: readonly (readonly [
  call: string,
  method: string,
  path: (ids: Ids) => string,
  expected: Record<Actor, number>,
  body?: unknown,
])[] = [
  [
    'read the homework',
    'GET',
    (i) => `/homeworks/${i.homework}`,
    { educator: 200, student: 200, classmate: 200 },
  ],
  [
    "list the student's takes",
    'GET',
    (i) => `/homeworks/${i.homework}/takes?student_id=${i.student}`,
    { educator: 200, student: 200, classmate: 403 },
  ],
  [
    "read the student's thread",
    'GET',
    (i) => `/homeworks/${i.homework}/thread?student_id=${i.student}`,
    { educator: 200, student: 200, classmate: 403 },
  ],
  [
    'grade the submission',
    'POST',
    (i) => `/homeworks/${i.homework}/submissions/${i.submission}/grade`,
    { educator: 200, student: 403, classmate: 403 },
  ],
  [
    'mark it listened',
    'POST',
    (i) => `/homeworks/${i.homework}/submissions/${i.submission}/listened`,
    { educator: 200, student: 403, classmate: 403 },
  ],
  [
    "read the student's homework room",
    'GET',
    (i) => `/classes/${i.room}/messages`,
    { educator: 200, student: 200, classmate: 403 },
  ],
  [
    "write in the student's homework room",
    'POST',
    (i) => `/classes/${i.room}/messages`,
    { educator: 200, student: 200, classmate: 403 },
    { body: 'سلام' },
  ],
  ['read the song', 'GET', (i) => `/tracks/${i.track}`, { educator: 200, student: 200, classmate: 200 }],
  ['delete the song', 'DELETE', (i) => `/tracks/${i.track}`, { educator: 204, student: 404, classmate: 404 }],
];

describe('who may do what with a homework, over HTTP', () => {
  const backend = standInOverHttp();
  let clients: Record<Actor, BackendClient>;
  let ids: Ids;

  beforeEach(async () => {
    const world = backend().world;
    clients = {
      educator: new BackendClient(backend().url),
      student: new BackendClient(backend().url),
      classmate: new BackendClient(backend().url),
    };
    // Each person has a separate client, so three sign-ins exist side by side and a test picks who
    // is asking by picking the client.
    await clients.educator.signIn(demoPhones.educator);
    await clients.student.signIn(demoPhones.student);
    await clients.classmate.signIn(demoClassmate.phone);
    const student = world.users.withPhone(demoPhones.student)?.id ?? '';
    // Takes the homework of the student's first submission. The seed therefore has to give this
    // student a homework with a track, and with at least one take for the sending tests below.
    const [homework] = world.homeworks
      .submissionsOfStudent(student)
      .map((s) => world.homeworks.get(s.homework_id));
    ids = {
      homework: homework?.id ?? '',
      submission: world.homeworks.submissionOf(homework?.id ?? '', student)?.id ?? '',
      student,
      track: homework?.track_ids[0] ?? '',
      room: world.homeworks.room(homework?.id ?? '', student),
    };
  });

  // Nine calls times three people make 27 tests. The title's placeholders consume the first three
  // tuple elements in order, as in "educator, grade the submission: 200", so person, call and
  // status must stay at the front.
  it.each(
    calls.flatMap(([call, method, path, expected, body]) =>
      (Object.keys(expected) as Actor[]).map(
        (actor) => [actor, call, expected[actor], method, path, body] as const,
      ),
    ),
  )('%s, %s: %i', async (actor, _call, status, method, path, given) => {
    // A POST row without its own body gets a valid grade. The grading route needs it, since its
    // schema would otherwise turn the educator away before the expected 200; the listened route
    // gets it too and does not read it.
    const body = given ?? (method === 'POST' ? { grade: 90, feedback: null } : undefined);
    expect((await clients[actor].call(method, path(ids), body)).status).toBe(status);
  });

  it('refuses a send after grading, in Persian, and keeps the grade', async () => {
    const world = backend().world;
    const [take] = world.homeworks.takesOf(ids.homework, ids.student);
    const send = () => clients.student.call('POST', `/homeworks/${ids.homework}/takes/${take?.id}/send`);
    // This first send has to succeed, so that the later refusal of the very same take can only
    // come from the grading in between.
    expect((await send()).status).toBe(200);
    const grade = `/homeworks/${ids.homework}/submissions/${ids.submission}/grade`;
    expect((await clients.educator.call('POST', grade, { grade: 85, feedback: 'خوب' })).status).toBe(200);
    const refused = await send();
    expect(refused).toMatchObject({
      status: 409,
      body: { detail: 'این تمرین نمره‌دهی شده؛ ارسال دوباره ممکن نیست.' },
    });
    // Read from the world instead of an answer, to show that the refused send left both the status
    // and the 85 in place.
    expect(world.homeworks.submissionOf(ids.homework, ids.student)).toMatchObject({
      status: 'graded',
      grade: 85,
    });
  });

  it('takes the hand-in back with its sent take, so the educator no longer finds it; a graded one stays', async () => {
    const world = backend().world;
    const [take] = world.homeworks.takesOf(ids.homework, ids.student);
    const takePath = `/homeworks/${ids.homework}/takes/${take?.id}`;
    expect((await clients.student.call('POST', `${takePath}/send`)).status).toBe(200);
    // Allowed because the submission is sent but not yet graded; the second half of the test
    // repeats the deletion after a grade.
    expect((await clients.student.call('DELETE', takePath)).status).toBe(204);
    const seen = await clients.educator.call('GET', `/homeworks/${ids.homework}`);
    const submissions = (
      seen.body as { submissions: { id: string; status: string; recording_url: unknown }[] }
    ).submissions;
    // The submission keeps its id and stays in the educator's list. Only its state falls back to
    // assigned, with no recording to play.
    expect(submissions.find((s) => s.id === ids.submission)).toMatchObject({
      status: 'assigned',
      recording_url: null,
    });

    // The variable still holds the record read before the deletion, so its fields serve for a
    // second take. Adding it directly to the world skips the upload steps.
    const again = world.homeworks.addTake({ ...(take as TakeRecord), file_key: 'homeworks/again.wav' });
    world.homeworks.send(again);
    const grade = `/homeworks/${ids.homework}/submissions/${ids.submission}/grade`;
    await clients.educator.call('POST', grade, { grade: 70, feedback: null });
    // The same kind of deletion that gave 204 above now gives 409, because this take is the one
    // sent and graded.
    const refused = await clients.student.call('DELETE', `/homeworks/${ids.homework}/takes/${again.id}`);
    expect(refused).toMatchObject({ status: 409, body: { detail: 'این ضبط نمره گرفته است و حذف نمی‌شود.' } });
  });

  it('shows a student only their own submission', async () => {
    const answer = await clients.classmate.call('GET', `/homeworks/${ids.homework}`);
    const submissions = (answer.body as { submissions: { student_id: string }[] }).submissions;
    expect(submissions.map((s) => s.student_id)).not.toContain(ids.student);
    // Together with the check above, this shows the list is narrowed and not emptied: the
    // classmate still gets one entry.
    expect(submissions).toHaveLength(1);
  });

  it('points the student’s deadline reminder at a homework they can read', async () => {
    const inbox = await clients.student.call('GET', '/notifications');
    const items = (
      inbox.body as { items: { kind: string; ref_id: string | null; action_url: string | null }[] }
    ).items;
    const reminder = items.find((item) => item.kind === 'homework_deadline');
    expect(reminder).toMatchObject({ ref_id: ids.homework, action_url: `/app/homeworks/${ids.homework}` });
    // Following the reminder's own id as the student shows that the link leads somewhere they are
    // allowed to go.
    expect((await clients.student.call('GET', `/homeworks/${reminder?.ref_id}`)).status).toBe(200);
  });
});
