import { describe, expect, it } from 'vitest';
import { InboxNotification } from '../../core/models/notification';
import { dateGroup, formatRelativeFa, mergeInboxPages } from './inbox_dates';

const now = new Date(2026, 11, 26, 12, 0, 0);
const ago = (s: number) => new Date(now.getTime() - s * 1000).toISOString();

describe('formatRelativeFa', () => {
  it.each([
    [ago(59), 'اکنون'],
    [ago(90), '۱ دقیقه پیش'],
    [ago(-3 * 3600), '۳ ساعت بعد'],
    [ago(-3 * 86_400), '۳ روز دیگر'],
    [ago(36 * 3600), 'دیروز'],
    [ago(-2 * 86_400), 'پس‌فردا'],
    [ago(2 * 86_400), 'پریروز'],
    [ago(5 * 7 * 86_400), 'ماه گذشته'],
    [ago(10 * 7 * 86_400), '۲ ماه پیش'],
    ['not a time', ''],
  ])('%s reads %s', (iso, text) => {
    expect(formatRelativeFa(iso, now)).toBe(text);
  });
});

describe('dateGroup', () => {
  it.each([
    [ago(-86_400), 'today'],
    [ago(3600), 'today'],
    [new Date(2026, 11, 25, 23, 59).toISOString(), 'yesterday'],
    [ago(6 * 86_400), 'week'],
    [ago(7 * 86_400), 'older'],
    ['never', 'older'],
  ])('%s is %s', (iso, group) => {
    expect(dateGroup(iso, now)).toBe(group);
  });
});

describe('mergeInboxPages', () => {
  const item = (id: string, title: string) =>
    InboxNotification.fromBackend({ id, kind: 'info', title, body: '', created_at: '2026-12-01T00:00:00Z' });

  it('keeps the first place of an id and the latest content', () => {
    const merged = mergeInboxPages([
      [item('a', 'الف'), item('b', 'ب')],
      [item('a', 'الف تازه'), item('c', 'ج')],
    ]);
    expect(merged.map((n) => [n.id, n.title])).toEqual([
      ['a', 'الف تازه'],
      ['b', 'ب'],
      ['c', 'ج'],
    ]);
  });
});
