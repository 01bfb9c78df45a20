/*
 * Checks how a submission and its student are read, and which recordings count as audio. Status
 * and grade tolerate odd values by falling back, whereas texts of the wrong kind and missing
 * required keys fail the read.
 */
import { describe, expect, it } from 'vitest';
import detailJson from './fixtures/homework_detail.json';
import { StudentBrief, Submission } from './homework_submission';
import { JsonReadError } from './json';

const submission = {
  id: 's1',
  homework_id: 'h1',
  student_id: 'u1',
  created_at: '2024-11-02',
  updated_at: '2024-11-02',
};

describe('Submission.fromBackend', () => {
  // Matching is exact, including case: 'Graded' is as unknown as 'pending' or null.
  it.each([
    ['assigned', 'assigned'],
    ['submitted', 'submitted'],
    ['graded', 'graded'],
    ['pending', 'unknown'],
    ['Graded', 'unknown'],
    [null, 'unknown'],
  ])('status %j reads as %s', (status, expected) => {
    expect(Submission.fromBackend({ ...submission, status }).status).toBe(expected);
  });

  // Fractions survive, but the text '90' gives null and is not converted.
  it.each([
    [90, 90],
    [87.5, 87.5],
    ['90', null],
  ])('grade %j reads as %j', (grade, expected) => {
    expect(Submission.fromBackend({ ...submission, grade }).grade).toBe(expected);
  });

  it.each(['homework_id', 'updated_at', 'created_at', 'student_id'])('requires "%s"', (key) => {
    expect(() => Submission.fromBackend({ ...submission, [key]: undefined })).toThrow(`"${key}"`);
  });

  // The student is optional, yet once an object is given it must be complete: without
  // "display_name" the whole submission fails.
  it.each([
    [{ ...submission, graded_at: 1 }, '"graded_at"'],
    [{ ...submission, student: { id: 'u1', phone: '0912' } }, '"display_name"'],
  ])('cannot read %j', (json, key) => {
    expect(() => Submission.fromBackend(json)).toThrow(JsonReadError);
    expect(() => Submission.fromBackend(json)).toThrow(key);
  });

  // A null kind passes as audio, so a recording without a stored kind is still treated as sound.
  it.each([
    [null, true],
    ['audio', true],
    ['video', false],
    ['pdf', false],
  ])('a recording of kind %j is audio: %j', (kind, audio) => {
    const read = Submission.fromBackend({ ...submission, recording_kind: kind });
    expect(Submission.recordingIsAudio(read)).toBe(audio);
  });

  it('reads the fixture submission', () => {
    expect(Submission.fromBackend(detailJson.submissions[0])).toMatchObject({
      recordingKind: 'audio',
      feedback: 'نفس‌گیری خیلی بهتر شده؛ در برگردان کمی از ضرب جلو می‌افتی.',
      listenedAt: '2024-11-06T09:30:00Z',
      student: {
        id: '6f1c2a4e-3b7d-4e2a-9c51-0d8e7f3a1b24',
        phone: '09121234567',
        displayName: 'سارا رحیمی',
      },
    });
  });
});

describe('StudentBrief.fromBackend', () => {
  it('gives null for a value that is not an object', () => {
    expect(StudentBrief.fromBackend('u1')).toBeNull();
    // An array is an object to `typeof`, so this case guards the stricter check: its element must
    // not be read as the student.
    expect(StudentBrief.fromBackend([{ id: 'u1' }])).toBeNull();
  });
});
