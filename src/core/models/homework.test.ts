/*
 * Checks the reading of homework, its full detail, its songs and a student's assigned view. The
 * cases spread changes over two small valid records, while fixtures cover complete answers. Much
 * of the table work concerns the two ways a song can arrive, singly or in a list, and which of
 * them wins.
 */
import { describe, expect, it } from 'vitest';
import assignedJson from './fixtures/assigned_homeworks.json';
import detailJson from './fixtures/homework_detail.json';
import { AssignedHomework, Homework, HomeworkDetail, TrackBrief } from './homework';
import { JsonReadError, listOf } from './json';

const homework = {
  id: 'h1',
  educator_id: 'e1',
  title: 'تمرین',
  created_at: '2024-11-02',
  updated_at: '2024-11-02',
};
/**
 * The status is needed for a successful read, though `TrackBrief` does not return it.
 */
const track = { id: 't1', title: 'باران', artist: 'سارا', status: 'ready' };

describe('Homework.fromBackend', () => {
  // Unusable ids are removed before the list is judged empty, so [''] falls back to the single id
  // and gives ['t']. When the list wins, `trackId` still keeps the single id: 't' beside ['t2',
  // 't3'].
  it.each([
    ['both missing', {}, '', []],
    ['only the single id', { track_id: 't' }, 't', ['t']],
    ['a list holding only an empty id', { track_id: 't', track_ids: [''] }, 't', ['t']],
    ['a list with a number in it', { track_ids: [5, 't2'] }, '', ['t2']],
    ['a list that wins over the single id', { track_id: 't', track_ids: ['t2', 't3'] }, 't', ['t2', 't3']],
    ['a null list', { track_id: 't', track_ids: null }, 't', ['t']],
  ])('songs from %s', (_, fields, trackId, trackIds) => {
    expect(Homework.fromBackend({ ...homework, ...fields })).toMatchObject({ trackId, trackIds });
  });

  // A list may hold a stray number, but a text in place of the list fails. An optional key such as
  // "due_at" may be absent, not of the wrong kind.
  it.each([
    [{ ...homework, updated_at: undefined }, '"updated_at"'],
    [{ ...homework, track_ids: 't1' }, '"track_ids"'],
    [{ ...homework, track_id: 7 }, '"track_id"'],
    [{ ...homework, due_at: 20241109 }, '"due_at"'],
    [{ ...homework, educator_id: null }, '"educator_id"'],
  ])('cannot read %j', (json, key) => {
    // Read twice because each `toThrow` checks one thing: first the error class, then the key in
    // its message.
    expect(() => Homework.fromBackend(json)).toThrow(JsonReadError);
    expect(() => Homework.fromBackend(json)).toThrow(key);
  });

  it('ignores a grade of any kind', () => {
    // The homework reader never looks at "my_grade", so even a letter cannot fail it.
    expect(() => Homework.fromBackend({ ...homework, my_grade: 'A' })).not.toThrow();
  });
});

describe('HomeworkDetail.fromBackend', () => {
  it('reads the fixture detail', () => {
    const detail = HomeworkDetail.fromBackend(detailJson);
    expect(detail.homework).toMatchObject({
      muteStem: 'vocals',
      dueAt: '2024-11-09T20:30:00Z',
      submittedCount: 1,
    });
    expect(detail.submissions.map((s) => [s.status, s.student?.displayName, s.ladder])).toEqual([
      ['graded', 'سارا رحیمی', true],
      ['assigned', 'نگار امینی', false],
    ]);
    expect(detail.tracks).toEqual([
      { id: '7f3c2a91-5d4e-4b8a-9c61-2e8f0d4a7b15', title: 'باران', artist: 'سارا رحیمی' },
    ]);
  });

  // Elements that are not objects read as null and are filtered out, so the 3 vanishes. The single
  // track counts only when nothing is left in the list. None of these records has submissions, so
  // their absence must not fail either.
  it.each([
    ['an empty list and a single track', { tracks: [], track }, ['t1']],
    ['two objects and a number', { tracks: [track, { ...track, id: 't2' }, 3] }, ['t1', 't2']],
    ['a list that wins over the single track', { tracks: [{ ...track, id: 't2' }], track }, ['t2']],
    ['a single track that is not an object', { track: 't1' }, []],
    ['nothing', {}, []],
  ])('tracks from %s', (_, fields, ids) => {
    expect(HomeworkDetail.fromBackend({ ...homework, ...fields }).tracks.map((t) => t.id)).toEqual(ids);
  });

  // Lists differ in strictness: a track that is no object is skipped, but a submission that is
  // none fails the read. A track object with a null status also fails it.
  it.each([
    [{ ...homework, tracks: { id: 't1' } }, '"tracks"'],
    [{ ...homework, tracks: [{ ...track, status: null }] }, '"status"'],
    [{ ...homework, submissions: ['s1'] }, 'list element 0'],
  ])('cannot read %j', (json, message) => {
    expect(() => HomeworkDetail.fromBackend(json)).toThrow(message);
  });
});

describe('TrackBrief.fromBackend', () => {
  // With no artist given, a title of the form 'Artist - Song.mp3' is split in two and loses its
  // extension. Missing names read as empty texts, not null.
  it.each([
    [track, { id: 't1', title: 'باران', artist: 'سارا' }],
    [
      { id: 't1', status: 'ready', title: 'Artist - Song.mp3' },
      { id: 't1', title: 'Song', artist: 'Artist' },
    ],
    [
      { id: 't1', status: 'ready' },
      { id: 't1', title: '', artist: '' },
    ],
    ['t1', null],
    [null, null],
  ])('reads %j', (json, expected) => {
    expect(TrackBrief.fromBackend(json)).toEqual(expected);
  });
});

describe('AssignedHomework.fromBackend', () => {
  it('reads the fixture list', () => {
    const [assigned] = listOf(assignedJson, AssignedHomework.fromBackend);
    expect(assigned?.homework.myStatus).toBe('graded');
    expect(assigned?.submission.grade).toBe(87.5);
    expect(assigned?.track?.title).toBe('باران');
  });

  // The submission is read first, so the second case supplies a good one to let the read get as
  // far as the bad homework.
  it.each([
    [{ homework: assignedJson[0]?.homework }, '"submission"'],
    [{ submission: assignedJson[0]?.submission, homework: 'h1' }, '"homework"'],
  ])('requires both objects', (json, key) => {
    expect(() => AssignedHomework.fromBackend(json)).toThrow(key);
  });

  // An array is not accepted as an object, so the optional track becomes null and the read goes
  // on.
  it('takes the track only from an object', () => {
    const { submission, homework: hw } = assignedJson[0] ?? {};
    expect(AssignedHomework.fromBackend({ submission, homework: hw, track: [] }).track).toBeNull();
  });
});
