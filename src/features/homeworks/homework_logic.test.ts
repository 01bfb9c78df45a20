/*
 * Pins down the pure rules behind the homework screens: who may hand in, which submission is the
 * user's own, what counts as sent or unheard, how a grade is typed and ranked, and how routes and
 * lengths are written. The cases are mostly tables of input and expected value, built on two
 * bases, a submission that was never sent and a session open for handing in, of which a row
 * changes just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { HomeworkDetail } from '../../core/models/homework';
import type { Submission } from '../../core/models/homework_submission';
import {
  formatTakeDuration,
  homeworkPlayerPath,
  homeworkSessionFlags,
  homeworkTakeSent,
  homeworkTakeUnseen,
  isHomeworkOwner,
  isTakeUploadType,
  mySubmission,
  parseGrade,
  rankedGrades,
} from './homework_logic';

/**
 * `fields` is spread last, so it wins over the defaults. The student id is derived from the id, so
 * submissions with different ids belong to different students unless a case sets `studentId`.
 */
function submission(id: string, fields: Partial<Submission> = {}): Submission {
  return {
    id,
    studentId: `student-${id}`,
    recordingKey: null,
    recordingUrl: null,
    recordingKind: null,
    status: 'assigned',
    grade: null,
    feedback: null,
    submittedAt: null,
    listenedAt: null,
    createdAt: '2026-12-01T10:00:00Z',
    student: null,
    ladder: false,
    ...fields,
  };
}

/**
 * With these inputs handing in is allowed. The other rows differ from it in one to two fields, so
 * a changed flag can be traced to them.
 */
const open = {
  deadlineExpired: false,
  homeworkId: 'h1',
  owner: false,
  listenedSubmissionId: null,
  hasTake: true,
  status: null,
};

describe('homeworkSessionFlags', () => {
  // Review mode takes precedence over the deadline. In the second row `deadlineExpired` is true,
  // but the listened id turns `reviewMode` on, so `deadlinePassed` is true && !true = false, while
  // `locked` still holds through `reviewMode`. An empty listened id counts as none.
  it.each([
    [
      'a student with a take',
      open,
      { canSubmit: true, deadlinePassed: false, locked: false, reviewMode: false },
    ],
    [
      'a listened submission, whatever else',
      { ...open, deadlineExpired: true, listenedSubmissionId: 's3' },
      { canSubmit: false, deadlinePassed: false, locked: true, reviewMode: true },
    ],
    [
      'the owner',
      { ...open, owner: true },
      { canSubmit: false, deadlinePassed: false, locked: true, reviewMode: true },
    ],
    [
      'an owner with no homework id',
      { ...open, homeworkId: '', owner: true },
      { canSubmit: false, deadlinePassed: false, locked: false, reviewMode: false },
    ],
    [
      'an empty listened id',
      { ...open, listenedSubmissionId: '' },
      { canSubmit: true, deadlinePassed: false, locked: false, reviewMode: false },
    ],
    [
      'a graded student past the deadline',
      { ...open, status: 'graded', deadlineExpired: true },
      { canSubmit: false, deadlinePassed: true, locked: true, reviewMode: false },
    ],
    [
      'a graded student',
      { ...open, status: 'graded' },
      { canSubmit: false, deadlinePassed: false, locked: true, reviewMode: false },
    ],
    [
      'no take yet',
      { ...open, hasTake: false },
      { canSubmit: false, deadlinePassed: false, locked: false, reviewMode: false },
    ],
  ])('%s', (_, inputs, flags) => {
    expect(homeworkSessionFlags(inputs)).toEqual(flags);
  });
});

describe('ownership and my submission', () => {
  // Equal ids are not enough: two empty strings or two nulls give false, or a signed-out user
  // would own a homework without an educator.
  it.each([
    ['u1', 'u1', true],
    ['u1', 'u2', false],
    ['', '', false],
    [null, null, false],
  ])('isHomeworkOwner(%j, %j) is %s', (user, educator, owner) => {
    expect(isHomeworkOwner(user, educator)).toBe(owner);
  });

  // The cast is enough because `mySubmission` reads nothing of the detail but its `submissions`.
  const detail = (...submissions: Submission[]) => ({ submissions }) as unknown as HomeworkDetail;
  // A matching student id wins wherever it stands in the list. The fallback needs exactly one
  // submission, since with two there is no telling which is the user's.
  it.each([
    ['own id matches', detail(submission('a'), submission('b', { studentId: 'me' })), true, 'b'],
    ['the single one, falling back', detail(submission('a')), true, 'a'],
    ['the single one, not falling back', detail(submission('a')), false, null],
    ['two of others', detail(submission('a'), submission('b')), true, null],
  ])('%s', (_, homework, fallBack, id) => {
    expect(mySubmission(homework, 'me', fallBack)?.id ?? null).toBe(id);
  });
});

describe('sent and unseen', () => {
  // The two booleans are sent, then unseen. Unseen does not ask whether anything was sent, so an
  // untouched assignment is unsent and unseen at once; callers that mean "waiting to be heard"
  // have to check both.
  it.each([
    ['assigned, nothing recorded', {}, false, true],
    ['submitted', { status: 'submitted' as const }, true, true],
    ['graded', { status: 'graded' as const }, true, false],
    ['assigned with a recording key', { recordingKey: 'k' }, true, true],
    ['assigned with an empty url', { recordingUrl: '' }, false, true],
    ['listened', { status: 'submitted' as const, listenedAt: '2026-12-02T10:00:00Z' }, true, false],
  ])('%s', (_, fields, sent, unseen) => {
    const one = submission('a', fields);
    expect([homeworkTakeSent(one), homeworkTakeUnseen(one)]).toEqual([sent, unseen]);
  });
});

describe('parseGrade', () => {
  // "-1" has valid syntax and fails on the range, while "1e2" would be 100 to `Number` but is
  // refused by the syntax, which knows no exponent. Persian digits fail because `\d` matches ASCII
  // digits alone.
  it.each([
    [' 85 ', true, 85],
    ['100', true, 100],
    ['0', true, 0],
    ['72.5', true, 72.5],
    ['', true, null],
    ['   ', true, null],
    ['100.5', false, null],
    ['-1', false, null],
    ['abc', false, null],
    ['NaN', false, null],
    ['۸۵', false, null],
    ['1e2', false, null],
  ])('%j → valid %s, grade %s', (text, valid, grade) => {
    expect(parseGrade(text)).toEqual({ valid, grade });
  });
});

describe('rankedGrades', () => {
  it('puts graded first, a 0 above the ungraded, and leaves out what was never sent', () => {
    // The sort keys are 90, −1, 75, 0 and −1 once the assigned one is filtered out. The 0 stays
    // above the two ungraded, and those two keep their given order.
    const ranked = rankedGrades([
      submission('ninety', { status: 'graded', grade: 90 }),
      submission('ungraded', { status: 'submitted' }),
      submission('seventy-five', { status: 'graded', grade: 75 }),
      submission('zero', { status: 'graded', grade: 0 }),
      submission('assigned'),
      submission('ungraded-2', { status: 'submitted' }),
    ]);
    expect(ranked.map((s) => s.id)).toEqual(['ninety', 'seventy-five', 'zero', 'ungraded', 'ungraded-2']);
  });
});

describe('texts and types', () => {
  // The track id is escaped as a path segment and the homework id as a query value. An undefined
  // listen id leaves its parameter out.
  it.each([
    ['t1', 'h9', 's3', '/app/tracks/t1?homework=h9&listen=s3'],
    ['t 1/2', 'h&9', undefined, '/app/tracks/t%201%2F2?homework=h%269'],
  ])('homeworkPlayerPath(%j, %j, %j)', (track, homework, listen, path) => {
    expect(homeworkPlayerPath(track, homework, listen)).toBe(path);
  });

  // 61 499 ms is 61.499 s and rounds to 61, so 1:01, while 500 ms rounds up to a full second.
  // Minutes are not carried into hours, hence 60:00.
  it.each([
    [61_499, '1:01'],
    // To the nearest second, as the clip of the same take writes its length.
    [4_600, '0:05'],
    [500, '0:01'],
    [3_600_000, '60:00'],
    [0, '—'],
    [-5, '—'],
    [null, '—'],
  ])('formatTakeDuration(%s) is %s', (ms, text) => {
    expect(formatTakeDuration(ms)).toBe(text);
  });

  // The prefix check is case-sensitive, so "Audio/mpeg" is refused.
  it.each([
    ['audio/mpeg', true],
    ['video/mp4', true],
    ['Audio/mpeg', false],
    ['', false],
    ['application/pdf', false],
  ])('isTakeUploadType(%j) is %s', (type, ok) => {
    expect(isTakeUploadType(type)).toBe(ok);
  });
});
