import { jalaliMonthNames, persianDigits, tehran, toJalali, weekdayNamesFa } from '../../core/format';
import type { ClassSessionTime } from '../../core/models/class_session_time';
import type { StemClass } from '../../core/models/stem_class';

/** One session of today: the class and its slot. */
export interface TodayEntry {
  readonly klass: StemClass;
  readonly slot: ClassSessionTime;
}

/** The weekday of a moment on the Tehran clock, whatever the device's zone: Saturday 0 to Friday 6. */
export function tehranWeekday(moment: Date): number {
  // getUTCDay counts Sunday 0; the Iranian week starts on Saturday.
  return (tehran(moment).getUTCDay() + 1) % 7;
}

/** Every session of today on the Tehran clock, over or not, by start minute and then by class title. */
export function todayClasses(classes: Iterable<StemClass>, now: Date): TodayEntry[] {
  const weekday = tehranWeekday(now);
  const entries: TodayEntry[] = [];
  for (const klass of classes) {
    for (const slot of klass.sessionTimes) if (slot.weekday === weekday) entries.push({ klass, slot });
  }
  return entries.sort((a, b) => {
    if (a.slot.minute !== b.slot.minute) return a.slot.minute - b.slot.minute;
    if (a.klass.title === b.klass.title) return 0;
    return a.klass.title < b.klass.title ? -1 : 1;
  });
}

/** "پنج‌شنبه ۲۷ آذر": today's weekday, day and month on the Tehran clock. */
export function todayLabel(now: Date): string {
  const { day, month } = toJalali(tehran(now));
  return `${weekdayNamesFa[tehranWeekday(now)]} ${persianDigits(String(day))} ${jalaliMonthNames[month - 1]}`;
}
