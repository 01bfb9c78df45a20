import { parseDateTime } from './parse_date_time';
import { normalizeDigits, persianDigits } from './persian_digits';
import { twoDigits } from './two_digits';

/** The local time of day as HH:mm in Persian digits. */
export function faTime(moment: Date): string {
  return persianDigits(`${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`);
}

/** `faTime` of an ISO 8601 text; a text that is not a date-time is shown as it came. */
export function formatTimeFa(iso: string): string {
  const moment = parseDateTime(iso);
  return moment ? faTime(moment) : iso;
}

/** A duration in seconds as m:ss, or h:mm:ss from one hour on; anything not positive and finite is 0:00. */
export function formatTime(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const r = s % 60;
  return h < 1 ? `${m}:${twoDigits(r)}` : `${h}:${twoDigits(m)}:${twoDigits(r)}`;
}

/**
 * Seconds as m:ss, whole seconds cut and minutes unbounded (65.9 s is 1:05, an hour 60:00): a running position; a
 * length is rounded to the nearest second before.
 */
export function minutesSeconds(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${Math.trunc(whole / 60)}:${twoDigits(whole % 60)}`;
}

/** A minute of the day as HH:mm; hours are not wrapped, so 1440 is 24:00. */
export function minuteToTime(minute: number): string {
  return `${twoDigits(Math.trunc(minute / 60))}:${twoDigits(((minute % 60) + 60) % 60)}`;
}

/** A typed time (H:mm or HH:mm, any digits, blanks around) as a minute of the day, or null. */
export function timeToMinute(text: string): number | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(normalizeDigits(text).trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours <= 23 && minutes < 60 ? hours * 60 + minutes : null;
}
