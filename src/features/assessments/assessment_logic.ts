/** The pure rules every assessment screen shares: paging, routes, waiting, levels, Tehran dates, fees, share links. */
import {
  jalaliMonthNames,
  parseDateTime,
  persianDigits,
  tehran,
  toJalali,
  twoDigits,
} from '../../core/format';
import { inviteCodeFor } from '../../core/invite';
import type { Assessment } from '../../core/models/assessment';
import type { Argb } from '../../ui';

export const DIRECTORY_PAGE_SIZE = 10;
export const MIN_FEE_TOMAN = 100_000;
export const MAX_FEE_TOMAN = 2_000_000;

/** 1.0, 1.5 … 10.0. */
export const scoreChoices: readonly number[] = Object.freeze(Array.from({ length: 19 }, (_, i) => 1 + i / 2));

export interface Page<T> {
  readonly items: readonly T[];
  /** The index actually shown: the asked one clamped into range. */
  readonly page: number;
  readonly pageCount: number;
}

export function pageOf<T>(list: readonly T[], page: number): Page<T> {
  const pageCount = Math.ceil(list.length / DIRECTORY_PAGE_SIZE);
  const used = Math.min(Math.max(Math.trunc(page), 0), Math.max(pageCount - 1, 0));
  const start = used * DIRECTORY_PAGE_SIZE;
  return { items: list.slice(start, start + DIRECTORY_PAGE_SIZE), page: used, pageCount };
}

/** The in-app route of one exam. */
export function examPath(examId: string): string {
  return `/app/assessments/${encodeURIComponent(examId)}`;
}

/** The in-app route of one examiner's page. */
export function examinerPath(examinerId: string): string {
  return `/app/tools/assessment/${encodeURIComponent(examinerId)}`;
}

/** An empty id never names anyone, so a signed-out viewer is nobody's examiner. */
export function isSameUser(userId: string, otherId: string): boolean {
  return userId !== '' && userId === otherId;
}

/** For a student: the exam lies with the examiner. Never true for the examiner. */
export function examWaiting(exam: Pick<Assessment, 'status' | 'responded'>, isTeacher: boolean): boolean {
  if (isTeacher) return false;
  if (exam.status === 'submitted') return true;
  if (exam.status === 'reviewing') return !exam.responded;
  return false;
}

/** 0..4, two points of the scale a level; none without a score. */
export function scoreLevel(score: number | null): number | null {
  if (score === null) return null;
  return Math.min(Math.max(Math.floor((score - 1) / 2), 0), 4);
}

function _tehran(timestamp: string): Date {
  // An unreadable stamp stands for the epoch on the device's clock, as the backend's missing dates always have.
  const moment = parseDateTime(timestamp) ?? new Date(1970, 0, 1);
  return tehran(moment);
}

/** ۱ فروردین ۱۴۰۳, on the Tehran clock. */
export function tehranDate(timestamp: string): string {
  const { year, month, day } = toJalali(_tehran(timestamp));
  return persianDigits(`${day} ${jalaliMonthNames[month - 1] ?? ''} ${year}`);
}

/** ۱۵:۳۰, on the Tehran clock. */
export function tehranTime(timestamp: string): string {
  const moment = _tehran(timestamp);
  return persianDigits(`${twoDigits(moment.getUTCHours())}:${twoDigits(moment.getUTCMinutes())}`);
}

export type PriceError = 'low' | 'high';

export function priceError(toman: number): PriceError | null {
  if (toman < MIN_FEE_TOMAN) return 'low';
  if (toman > MAX_FEE_TOMAN) return 'high';
  return null;
}

export interface PriceInput {
  readonly empty: boolean;
  readonly value: number;
}

const maxInt64 = 2n ** 63n - 1n;
const minInt64 = -(2n ** 63n);

/** The fee field's text read in any digits, with separators and blanks ignored; null when it is no number. */
export function parsePriceInput(text: string): PriceInput | null {
  const bare = text
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[,\u066C\s\u200E\u200F]/g, '');
  if (!/^-?\d*$/.test(bare)) return null;
  if (bare === '' || bare === '-') return { empty: true, value: 0 };
  const wide = BigInt(bare);
  // A number past 64 bits reads as 0, which the fee rule then refuses.
  if (wide > maxInt64 || wide < minInt64) return { empty: false, value: 0 };
  return { empty: false, value: Number(wide) };
}

/** Whether a message can be shown as it is: it holds an Arabic-script character. */
export function isPersianMessage(text: string): boolean {
  return /[\u0600-\u06FF]/.test(text);
}

export interface AvatarTone {
  readonly background: Argb;
  readonly foreground: Argb;
}

const avatarTones: readonly AvatarTone[] = [
  { background: 0xff8b5cf6, foreground: 0xffffffff },
  { background: 0xffec4899, foreground: 0xffffffff },
  { background: 0xfffbbf24, foreground: 0xff18181b },
  { background: 0xff22d3ee, foreground: 0xff18181b },
  { background: 0xfffb7185, foreground: 0xffffffff },
  { background: 0xff84cc16, foreground: 0xff18181b },
  { background: 0xff0ea5e9, foreground: 0xffffffff },
  { background: 0xffd946ef, foreground: 0xffffffff },
];

/** A chat author's colours, the same for the same id on every device. */
export function memberAvatarTone(authorId: string): AvatarTone {
  let h = 0;
  for (let i = 0; i < authorId.length; i++) h = (Math.imul(h, 31) + authorId.charCodeAt(i)) >>> 0;
  return avatarTones[h % avatarTones.length] as AvatarTone;
}

/** A form query component: letters, digits and - . _ ~ kept, a blank as "+", the rest percent-encoded. */
function formComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The link a student shares after an exam: sign-up as a student with their invite code, then that examiner. */
export function assessmentInviteUrl(webOrigin: string, userId: string, examinerId: string): string {
  const params: readonly [string, string][] = [
    ['role', 'student'],
    ['ref', inviteCodeFor(userId, 'student')],
    ['next', examinerPath(examinerId)],
  ];
  const query = params
    .map(([name, value]) =>
      value === '' ? formComponent(name) : `${formComponent(name)}=${formComponent(value)}`,
    )
    .join('&');
  return `${webOrigin.replace(/\/$/, '')}/login?${query}`;
}

/** Current exams in the backend's order; archived ones latest-listed first. */
export function splitExams(exams: readonly Assessment[]): {
  readonly current: readonly Assessment[];
  readonly archived: readonly Assessment[];
} {
  return {
    current: exams.filter((e) => e.status !== 'archived'),
    archived: exams.filter((e) => e.status === 'archived').reverse(),
  };
}
