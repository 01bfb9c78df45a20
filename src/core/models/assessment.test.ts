/*
 * Checks how backend JSON becomes an Assessment and an AssessmentTeacher, using whole fixtures for
 * the usual shape and small variations of them for the edges. Some fields fall back to a default,
 * while others make the read throw a JsonReadError that names the key.
 */
import { describe, expect, it } from 'vitest';
import { Assessment, AssessmentTeacher } from './assessment';
import assessmentJson from './fixtures/assessment.json';
import teacherJson from './fixtures/assessment_teacher.json';
import { JsonReadError } from './json';

describe('Assessment.fromBackend', () => {
  it('reads the fixture exam with its chat in order', () => {
    const exam = Assessment.fromBackend(assessmentJson);
    expect(exam).toMatchObject({ status: 'reviewing', score: 7.5, closedByAdmin: false, responded: true });
    expect(exam.messages.map((m) => [m.id, m.mediaType])).toEqual([
      ['am-01', null],
      ['am-02', 'audio'],
    ]);
  });

  // A number sent as text is not converted: the score becomes null and the read still succeeds.
  it.each([
    [17, 17],
    ['17', null],
  ])('score %j reads as %j', (score, expected) => {
    expect(Assessment.fromBackend({ ...assessmentJson, score }).score).toBe(expected);
  });

  // The first two keys are checked by the reader though the resulting exam does not carry them.
  // The third case fails inside a chat message, which shows that one bad message fails the whole
  // exam.
  it.each([
    [{ ...assessmentJson, student_id: undefined }, '"student_id"'],
    [{ ...assessmentJson, closed_at: 1 }, '"closed_at"'],
    [{ ...assessmentJson, messages: [{ id: 'am-01', author_id: 'u1' }] }, '"created_at"'],
  ])('cannot read %j', (json, key) => {
    expect(() => Assessment.fromBackend(json)).toThrow(JsonReadError);
    expect(() => Assessment.fromBackend(json)).toThrow(key);
  });
});

describe('AssessmentTeacher.fromBackend', () => {
  it('defaults fee, count and average', () => {
    expect(AssessmentTeacher.fromBackend({ id: 't1', name: 'مهدی' })).toEqual({
      id: 't1',
      name: 'مهدی',
      acceptingNewStudents: false,
      photoUrl: null,
      videoUrl: null,
      videoKey: null,
      description: '',
      instagram: '',
      priceToman: 0,
      count: 0,
      average: null,
    });
  });

  it('reads the fixture examiner', () => {
    expect(AssessmentTeacher.fromBackend(teacherJson)).toMatchObject({
      priceToman: 450000,
      count: 38,
      average: 7.9,
    });
  });

  // The value is checked but not returned. Null counts as absent and a list may hold mixed
  // elements, but text or an object in its place is refused.
  it.each([
    [null, true],
    [['video', 7], true],
    ['video', false],
    [{ video: true }, false],
  ])('missing requirements %j can be read: %j', (missing, readable) => {
    const read = () => AssessmentTeacher.fromBackend({ id: 't1', name: 'م', missing_requirements: missing });
    if (readable) expect(read).not.toThrow();
    else expect(read).toThrow('"missing_requirements"');
  });
});
