/*
 * Checks how a take is read and how its kind is settled: a stored kind wins, otherwise the file
 * extension decides, with audio as the fallback.
 */
import { describe, expect, it } from 'vitest';
import takesJson from './fixtures/homework_takes.json';
import { HomeworkTake } from './homework_take';
import { listOf } from './json';

const take = { id: 'k1', homework_id: 'h1', student_id: 'u1', created_at: '2024-11-05' };

describe('HomeworkTake', () => {
  // Only the part after the last dot counts, in any case: 'archive.mp4.zip' gives "zip", which is
  // unlisted, hence audio. A name without a dot is its own extension, so 'mp4' is video. A stored
  // 'midi' comes back unchanged.
  it.each([
    [null, 'take.MOV', 'video'],
    [null, 'clip.3gp', 'video'],
    [null, 'scan.Pdf', 'pdf'],
    [null, 'photo.JPEG', 'image'],
    [null, 'sheet.webp', 'image'],
    [null, 'voice.m4a', 'audio'],
    [null, 'mp4', 'video'],
    [null, 'archive.mp4.zip', 'audio'],
    [null, null, 'audio'],
    ['video', 'voice.m4a', 'video'],
    ['midi', null, 'midi'],
  ])('stored kind %j with file %j is %s', (kind, filename, expected) => {
    expect(HomeworkTake.kind(HomeworkTake.fromBackend({ ...take, kind, filename }))).toBe(expected);
  });

  // Anything but the exact text 'upload' reads as a recording, even 'UPLOAD'.
  it.each([
    ['upload', 'upload'],
    ['record', 'record'],
    ['UPLOAD', 'record'],
    [null, 'record'],
  ])('source %j reads as %s', (source, expected) => {
    expect(HomeworkTake.fromBackend({ ...take, source }).source).toBe(expected);
  });

  it.each(['homework_id', 'student_id'])('requires "%s" although it keeps none of it', (key) => {
    expect(() => HomeworkTake.fromBackend({ ...take, [key]: null })).toThrow(`"${key}"`);
  });

  it('reads the fixture takes', () => {
    const takes = listOf(takesJson, HomeworkTake.fromBackend);
    expect(takes.map((t) => [HomeworkTake.kind(t), t.source, t.durationMs, t.selected])).toEqual([
      ['audio', 'record', 96400, true],
      ['video', 'upload', 41200, false],
    ]);
  });
});
