/*
 * Checks the schedule rules as pure functions, with no rendering or backend. The first group feeds
 * edited rows to the reading and compares the error code and the sessions kept; the second covers
 * how the editor's rows are opened, removed and compared. Times are minutes from midnight, so 480
 * is 08:00 and 1440 is 24:00.
 */
import { describe, expect, it } from 'vitest';
import {
  readSessionDrafts,
  type SessionDraft,
  sessionDraftsChanged,
  sessionDraftsOf,
  withoutSessionDraft,
} from './class_schedule_rules';

const row = (day: number | null, start: number | null, end: number | null): SessionDraft => ({
  day,
  start,
  end,
});
const empty = row(null, null, null);

describe('reading the schedule rows', () => {
  // Columns: the rows, the expected error, and how many sessions were read. A failure still
  // returns the sessions read before the bad row, so the overlap gives 1: 480 to 570 is kept, then
  // 540 < 570 refuses the second. Four empty rows fail because the count is checked before empty
  // rows are skipped.
  it.each([
    ['sessions that only touch', [row(0, 480, 540), row(0, 540, 600)], null, 2],
    ['an overlap on one day', [row(0, 480, 570), row(0, 540, 600)], 'sessionOverlap', 1],
    ['the same times on two days', [row(0, 480, 570), row(1, 480, 570)], null, 2],
    ['a session ending at 24:00', [row(6, 1350, 1440)], null, 1],
    ['a start at 24:00', [row(6, 1440, 1440)], 'sessionInvalid', 0],
    ['a day and a start without an end', [row(2, 600, null)], 'sessionInvalid', 0],
    ['an end before the start', [row(2, 600, 570)], 'sessionEndInvalid', 0],
    ['an end equal to the start', [row(2, 600, 600)], 'sessionEndInvalid', 0],
    ['a start off the half-hour grid', [row(2, 605, 660)], 'sessionInvalid', 0],
    ['an end off the grid', [row(2, 600, 645)], 'sessionEndInvalid', 0],
    ['a day outside the week', [row(7, 600, 660)], 'sessionInvalid', 0],
    ['an empty row among filled ones', [row(0, 480, 540), empty, row(3, 480, 540)], null, 2],
    ['only empty rows', [empty, empty], null, 0],
    ['four rows', [empty, empty, empty, empty], 'sessionInvalid', 0],
  ] as const)('%s', (_, rows, error, read) => {
    const result = readSessionDrafts(rows);
    expect(result.error).toBe(error);
    expect(result.sessions).toHaveLength(read);
  });

  // Day 3 stands before day 0 on purpose: a reading that sorted by weekday would fail here.
  it('reads the sessions in row order as weekday, minute and end minute', () => {
    expect(readSessionDrafts([row(3, 1020, 1110), row(0, 1080, 1170)]).sessions).toEqual([
      { weekday: 3, minute: 1020, endMinute: 1110 },
      { weekday: 0, minute: 1080, endMinute: 1170 },
    ]);
  });

  // Opening copies stored values as they are, without rounding or filling in; the refusal comes
  // only when the rows are read back.
  it('opens a stored session without an end, or off the grid, as a row the reading refuses', () => {
    const rows = sessionDraftsOf([
      { weekday: 1, minute: 600, endMinute: null },
      { weekday: 2, minute: 615, endMinute: 700 },
    ]);
    expect(rows).toEqual([row(1, 600, null), row(2, 615, 700)]);
    expect(readSessionDrafts(rows).error).toBe('sessionInvalid');
    // Without the first row the missing end is gone, so this refusal comes from the start: 615
    // lies between the choices 600 and 630.
    expect(readSessionDrafts(rows.slice(1)).error).toBe('sessionInvalid');
  });
});

describe('editing the schedule rows', () => {
  it('opens a class without sessions with one empty row', () => {
    expect(sessionDraftsOf([])).toEqual([empty]);
  });

  it('removes a row, and puts an empty row in place of the only one', () => {
    expect(withoutSessionDraft([row(0, 480, 540), row(1, 480, 540)], 0)).toEqual([row(1, 480, 540)]);
    expect(withoutSessionDraft([row(0, 480, 540)], 0)).toEqual([empty]);
  });

  // Each case is compared with one stored row of 480 to 540. An added empty row counts as a change
  // because the lengths differ, although reading it would add no session.
  it.each([
    ['the same rows', [row(0, 480, 540)], false],
    ['one more row', [row(0, 480, 540), empty], true],
    ['another end', [row(0, 480, 570)], true],
  ] as const)('tells a change: %s', (_, rows, changed) => {
    expect(sessionDraftsChanged(rows, [row(0, 480, 540)])).toBe(changed);
  });
});
