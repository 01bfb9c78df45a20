/*
 * Pins when a homework reminder counts as expired and which homework a notification points to.
 * Expiry compares instants, so due times in different zones are set against one fixed now.
 */
import { describe, expect, it } from 'vitest';
import { homeworkIdFromNotification, homeworkReminderExpired } from './homework_deadline';
import { InboxNotification } from './models/notification';

// 2024-11-09 20:30 in Tehran.
const now = new Date('2024-11-09T17:00:00Z');

describe('homeworkReminderExpired', () => {
  // The limit is inclusive: 20:30+03:30 is 17:00Z, exactly now, and has expired, while 20:31+0330
  // is 17:01Z and has not. A missing or unreadable time counts as not expired.
  it.each([
    ['no due time', null, false],
    ['an empty text', '', false],
    ['an unreadable text', 'next Friday', false],
    ['a second ago', '2024-11-09T16:59:59Z', true],
    ['exactly now', '2024-11-09T17:00:00Z', true],
    ['an hour ahead', '2024-11-09T18:00:00Z', false],
    ['now on the Tehran clock', '2024-11-09T20:30:00+03:30', true],
    ['a minute ahead on the Tehran clock', '2024-11-09T20:31+0330', false],
    ['a second ago on the Tehran clock', '2024-11-09T20:29:59+03:30', true],
  ])('%s: %j gives %j', (_, dueAt, expected) => {
    expect(homeworkReminderExpired(dueAt, now)).toBe(expected);
  });

  // The default is evaluated at the call, so the due times lie centuries apart to hold whatever
  // the clock says.
  it('reads the current time itself when none is given', () => {
    expect(homeworkReminderExpired('2000-01-01T00:00:00Z')).toBe(true);
    expect(homeworkReminderExpired('2999-01-01T00:00:00Z')).toBe(false);
  });
});

describe('homeworkIdFromNotification', () => {
  // The case's fields are spread last, so a case can replace the kind as well as add a reference
  // or path.
  const item = (fields: Record<string, unknown>) =>
    InboxNotification.fromBackend({
      id: 'n1',
      kind: 'homework_deadline',
      created_at: '2024-11-08',
      ...fields,
    });

  // The kind is tested first, so another kind gives null even with a reference id. An empty
  // reference falls through to the path, where the id ends at "/", "?" or "#" and needs at least
  // one character. The path may stand anywhere in the address.
  it.each([
    ['the reference id', { ref_id: 'h1', action_url: '/app/homeworks/h9' }, 'h1'],
    ['the path after an empty reference id', { ref_id: '', action_url: '/app/homeworks/h2?tab=takes' }, 'h2'],
    ['the path without a reference id', { action_url: '/app/homeworks/h3#thread' }, 'h3'],
    [
      'the path inside a longer address',
      { action_url: 'https://kelmira.example/app/homeworks/h4/takes' },
      'h4',
    ],
    ['no path and no reference id', {}, null],
    ['a path to elsewhere', { action_url: '/app/classes/c1' }, null],
    ['an empty homework id', { action_url: '/app/homeworks/' }, null],
    ['another kind', { kind: 'class_invite', ref_id: 'h1', action_url: '/app/homeworks/h1' }, null],
  ])('%s', (_, fields, expected) => {
    expect(homeworkIdFromNotification(item(fields))).toBe(expected);
  });
});
