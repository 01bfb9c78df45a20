/*
 * Checks which actions a homework thread offers for zero, one and two songs, and that a viewer who
 * does not own the thread gets none.
 */
import { describe, expect, it } from 'vitest';
import { threadActions } from './thread_actions';

describe('threadActions', () => {
  it.each([
    ['the educator viewing a thread', ['t1'], false, []],
    ['the student, homework without a song', [], true, [{ kind: 'addSubmission' }]],
    [
      'the student, one song: copies it',
      ['t1'],
      true,
      [{ kind: 'addSong', trackId: 't1' }, { kind: 'addSubmission' }],
    ],
    [
      'the student, two songs: opens the details instead',
      ['t1', 't2'],
      true,
      [{ kind: 'addSong', trackId: null }, { kind: 'addSubmission' }],
    ],
  ])('%s', (_name, trackIds, ownThread, expected) => {
    // `toEqual` compares arrays in order, so the song action must come before the submission.
    expect(threadActions({ trackIds }, ownThread)).toEqual(expected);
  });
});
