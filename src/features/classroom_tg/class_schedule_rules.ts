import type { ClassSessionTime } from '../../core/models/class_session_time';
import type { AppLocalizations } from '../../l10n';

/** A session as edited: a day (0 = Saturday) and start and end minutes on the Tehran clock, each maybe unset. */
export interface SessionDraft {
  readonly day: number | null;
  readonly start: number | null;
  readonly end: number | null;
}

export const emptySessionDraft: SessionDraft = { day: null, start: null, end: null };

/** A class keeps at most this many weekly sessions. */
export const maxSessionDrafts = 3;

function halfHours(from: number, to: number): readonly number[] {
  return Array.from({ length: (to - from) / 30 + 1 }, (_, i) => from + i * 30);
}

/** Starts from 07:00 to 22:30 and ends from 07:00 to 24:00, every half hour. */
export const sessionStartChoices = halfHours(420, 1350);
export const sessionEndChoices = halfHours(420, 1440);

export type SessionErrorCode = 'sessionInvalid' | 'sessionEndInvalid' | 'sessionOverlap';

export function isEmptySessionDraft(draft: SessionDraft): boolean {
  return draft.day === null && draft.start === null && draft.end === null;
}

/** The rows the editor opens with: one per stored session, or one empty row. */
export function sessionDraftsOf(times: readonly ClassSessionTime[]): readonly SessionDraft[] {
  if (times.length === 0) return [emptySessionDraft];
  return times.map((time) => ({ day: time.weekday, start: time.minute, end: time.endMinute }));
}

/**
 * The sessions the rows say, in row order, or the first reason they cannot be kept. Empty rows are skipped;
 * sessions of one day may touch but not overlap.
 */
export function readSessionDrafts(rows: readonly SessionDraft[]): {
  readonly error: SessionErrorCode | null;
  readonly sessions: readonly ClassSessionTime[];
} {
  const sessions: ClassSessionTime[] = [];
  const fail = (error: SessionErrorCode) => ({ error, sessions });
  if (rows.length > maxSessionDrafts) return fail('sessionInvalid');
  for (const row of rows) {
    if (isEmptySessionDraft(row)) continue;
    const { day, start, end } = row;
    if (day === null || start === null || end === null) return fail('sessionInvalid');
    if (day < 0 || day > 6 || !sessionStartChoices.includes(start)) return fail('sessionInvalid');
    if (!sessionEndChoices.includes(end) || start >= end) return fail('sessionEndInvalid');
    const overlaps = sessions.some(
      (s) => s.weekday === day && start < (s.endMinute ?? s.minute) && s.minute < end,
    );
    if (overlaps) return fail('sessionOverlap');
    sessions.push({ weekday: day, minute: start, endMinute: end });
  }
  return { error: null, sessions };
}

/** Whether the rows differ from those the editor opened with, in number or at any place. */
export function sessionDraftsChanged(rows: readonly SessionDraft[], first: readonly SessionDraft[]): boolean {
  if (rows.length !== first.length) return true;
  return rows.some((row, i) => {
    const was = first[i];
    return was === undefined || row.day !== was.day || row.start !== was.start || row.end !== was.end;
  });
}

/** The rows without the one at `index`; the only row gives way to an empty one. */
export function withoutSessionDraft(rows: readonly SessionDraft[], index: number): readonly SessionDraft[] {
  if (rows.length <= 1) return [emptySessionDraft];
  return rows.filter((_, i) => i !== index);
}

export function sessionErrorText(code: SessionErrorCode, l10n: AppLocalizations): string {
  switch (code) {
    case 'sessionEndInvalid':
      return l10n.classroomErrorSessionEnd;
    case 'sessionOverlap':
      return l10n.classroomErrorSessionOverlap;
    default:
      return l10n.classroomErrorSessionIncomplete;
  }
}
