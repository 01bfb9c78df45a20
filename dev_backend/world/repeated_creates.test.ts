/*
 * Exercises the store of answers kept per user and idempotency key: what a second `begin` reports,
 * how `keep` and `forget` change that, and when entries expire. Time is a plain object the tests
 * move by hand, so a day passes without waiting.
 */
import { describe, expect, it } from 'vitest';
import { RepeatedCreates } from './repeated_creates';

const made = { status: 201, contentType: 'application/json', body: '{"id":"p1"}' };

describe('RepeatedCreates', () => {
  // The store reads `now.ms` at each call, so changing the field later moves its clock.
  const store = (now = { ms: 0 }) => ({ now, creates: new RepeatedCreates(() => now.ms) });

  it.each([
    [
      'the same user, key and request',
      'u1',
      'k1',
      'POST /playlists {"title":"a"}',
      { kind: 'repeat', answer: made },
    ],
    ['the key with another request', 'u1', 'k1', 'POST /playlists {"title":"b"}', { kind: 'changed' }],
    ["another user's same key", 'u2', 'k1', 'POST /playlists {"title":"a"}', { kind: 'first' }],
    ['another key', 'u1', 'k2', 'POST /playlists {"title":"a"}', { kind: 'first' }],
  ])('answers %s', (_case, userId, key, request, expected) => {
    const { creates } = store();
    expect(creates.begin('u1', 'k1', 'POST /playlists {"title":"a"}')).toEqual({ kind: 'first' });
    // Without this the entry would still be held as running, and the first row would not get its
    // answer back.
    creates.keep('u1', 'k1', made);
    expect(creates.begin(userId, key, request)).toEqual(expected);
  });

  // `forget` stands for a first request that ended with nothing worth repeating; it deletes the
  // entry, so the same key counts as new.
  it('holds a running first request, and lets a forgotten one run afresh', () => {
    const { creates } = store();
    creates.begin('u1', 'k1', 'r');
    expect(creates.begin('u1', 'k1', 'r')).toEqual({ kind: 'running' });
    creates.forget('u1', 'k1');
    expect(creates.begin('u1', 'k1', 'r')).toEqual({ kind: 'first' });
  });

  it('keeps an answer for a day', () => {
    const { now, creates } = store();
    creates.begin('u1', 'k1', 'r');
    creates.keep('u1', 'k1', made);
    // An entry made at 0 expires once 0 <= now - keptMs: one millisecond earlier it still answers,
    // at exactly keptMs it does not. The repeat in between does not renew its time.
    now.ms = RepeatedCreates.keptMs - 1;
    expect(creates.begin('u1', 'k1', 'r').kind).toBe('repeat');
    now.ms = RepeatedCreates.keptMs;
    expect(creates.begin('u1', 'k1', 'r').kind).toBe('first');
  });

  it('lets the expired keys go as new ones come, and never answers from one', () => {
    const { now, creates } = store();
    for (const key of ['k1', 'k2', 'k3']) creates.begin('u1', key, 'r');
    creates.keep('u1', 'k1', made);
    now.ms = RepeatedCreates.keptMs / 2;
    creates.begin('u1', 'k4', 'r');
    now.ms = RepeatedCreates.keptMs;
    creates.begin('u2', 'k5', 'r');
    // k1 to k3, made at 0, are dropped, whether answered or still running; k4, made half a day
    // later, stops the walk and stays beside the new k5.
    expect(creates.size).toBe(2);
    // A clock set back keeps a made entry past its day; it is still not answered from once the day is over.
    now.ms = 0;
    // k6 goes in behind k4 and k5 though its time is earlier, so the map is no longer in time
    // order.
    creates.begin('u1', 'k6', 'r');
    creates.keep('u1', 'k6', made);
    now.ms = RepeatedCreates.keptMs * 2;
    expect(creates.begin('u1', 'k6', 'r').kind).toBe('first');
  });

  it('never replaces a kept answer, nor forgets it', () => {
    const { creates } = store();
    creates.begin('u1', 'k1', 'r');
    creates.keep('u1', 'k1', made);
    // Both `keep` and `forget` act only while the answer is null, so the late calls change
    // nothing.
    creates.keep('u1', 'k1', { ...made, body: '{"id":"p2"}' });
    creates.forget('u1', 'k1');
    expect(creates.begin('u1', 'k1', 'r')).toEqual({ kind: 'repeat', answer: made });
  });
});
