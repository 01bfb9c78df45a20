import { momentMs, parseDateTime, persianDigits } from '../../core/format';
import type { InboxNotification } from '../../core/models/notification';

/** The inbox's date groups, in the order their headings come. */
export type DateGroup = 'today' | 'yesterday' | 'week' | 'older';

/**
 * The group of each creation time by whole local days before `now`; future times are today, unreadable ones
 * older. The days' first moments are found once, so each time is only read and compared.
 */
export function dateGroups(now: Date): (createdAt: string) => DateGroup {
  const dayStart = (daysBack: number) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack).getTime();
  const today = dayStart(0);
  const yesterday = dayStart(1);
  const week = dayStart(6);
  return (createdAt) => {
    const moment = momentMs(createdAt);
    if (!(moment >= week)) return 'older';
    if (moment >= today) return 'today';
    return moment >= yesterday ? 'yesterday' : 'week';
  };
}

/** The group of one creation time (see `dateGroups`). */
export function dateGroup(createdAt: string, now: Date): DateGroup {
  return dateGroups(now)(createdAt);
}

/** The pages' items in one list; a later copy of an id replaces the earlier one's content in its place. */
export function mergeInboxPages(pages: readonly (readonly InboxNotification[])[]): InboxNotification[] {
  const byId = new Map<string, InboxNotification>();
  for (const items of pages) for (const item of items) byId.set(item.id, item);
  return [...byId.values()];
}

interface Unit {
  readonly name: string;
  readonly limit: number;
  readonly past?: string;
  readonly next?: string;
}

const units: readonly Unit[] = [
  { name: 'ثانیه', limit: 60 },
  { name: 'دقیقه', limit: 60 },
  { name: 'ساعت', limit: 24 },
  { name: 'روز', limit: 7, past: 'دیروز', next: 'فردا' },
  { name: 'هفته', limit: 4.35, past: 'هفتهٔ گذشته', next: 'هفتهٔ آینده' },
  { name: 'ماه', limit: 12, past: 'ماه گذشته', next: 'ماه آینده' },
  { name: 'سال', limit: Number.POSITIVE_INFINITY, past: 'سال گذشته', next: 'سال آینده' },
];

/** How long ago (or ahead) a time is, in Persian: "اکنون", ۳ ساعت پیش, "دیروز", ۳ روز دیگر. */
export function formatRelativeFa(iso: string, now: Date): string {
  const moment = parseDateTime(iso);
  if (!moment) return '';
  let v = Math.trunc(moment.getTime() - now.getTime()) / 1000;
  for (const unit of units) {
    if (Math.abs(v) < unit.limit) {
      if (unit.name === 'ثانیه') return 'اکنون';
      const n = Math.trunc(v);
      if (n === -1 && unit.past) return unit.past;
      if (n === 1 && unit.next) return unit.next;
      if (unit.name === 'روز' && n === 2) return 'پس‌فردا';
      if (unit.name === 'روز' && n === -2) return 'پریروز';
      const ahead = unit.name === 'روز' ? 'دیگر' : 'بعد';
      return `${persianDigits(String(Math.abs(n)))} ${unit.name} ${n < 0 ? 'پیش' : ahead}`;
    }
    v /= unit.limit;
  }
  return '';
}
