/*
 * Drives the date field and its calendar popup together, from the text on the field through
 * choosing and confirming a day to the value reported. Two modes are covered: birth dates, which
 * are plain days with Persian digits, and deadlines, which carry a time and show ASCII digits.
 * Expected times depend on the Tehran time zone set before the tests, while the current date is
 * the real one, so assertions about today are computed or leave the day open.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { toJalali } from '../core/format';
import { JalaliDatePicker } from './date_picker';
import { localToday } from './jalali_calendar';
import { KitTestWrapper } from './kit_wrapper.testing';

// The deadline tests turn local time into UTC and back, so the zone has to be fixed or their
// results would vary by machine.
beforeAll(() => {
  process.env.TZ = 'Asia/Tehran';
});
afterEach(cleanup);

/**
 * `props` is spread last, so a test can override any of the defaults, `value` included.
 */
function picker(props: Partial<Parameters<typeof JalaliDatePicker>[0]>) {
  const onChanged = vi.fn();
  render(
    <KitTestWrapper>
      <JalaliDatePicker value={null} onChanged={onChanged} placeholder="انتخاب تاریخ" {...props} />
    </KitTestWrapper>,
  );
  return onChanged;
}

/**
 * The field's own button comes first in the document; the clear button, when there is one, follows
 * it.
 */
const field = () => screen.getAllByRole('button')[0] as HTMLButtonElement;

describe('JalaliDatePicker', () => {
  it('opens a birth date on Dey 1373 with nothing chosen, and gives the chosen day as YYYY-MM-DD', async () => {
    const onChanged = picker({ expand: true });
    await act(async () => fireEvent.click(field()));
    expect(screen.getByRole('button', { name: 'دی' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '۱۳۷۳' })).toBeTruthy();
    const confirm = screen.getByRole('button', { name: 'تأیید' }) as HTMLButtonElement;
    // With no stored value there is no draft day yet, so there is nothing to confirm.
    expect(confirm.disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '۱۱' }));
    fireEvent.click(confirm);
    // 11 Dey 1373 is 1 January 1995, reported as a bare Gregorian date with no time part.
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith('1995-01-01'));
  });

  it('shows a stored birth date in Jalali and offers no clear button', () => {
    picker({ value: '1991-03-21' });
    expect(field().textContent).toContain('۰۱ / فروردین / ۱۳۷۰');
    // The only button is the field itself: a clear button belongs to the mode with time.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('with time, gives a chosen day at 23:59 local time in UTC', async () => {
    const onChanged = picker({ withTime: true, allowFuture: true, clearLabel: 'بدون مهلت' });
    await act(async () => fireEvent.click(field()));
    // The 18th of this month; Tehran runs 3:30 ahead of UTC all year.
    fireEvent.click(screen.getByRole('button', { name: '18' }));
    fireEvent.click(screen.getByRole('button', { name: 'تأیید' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledOnce());
    // 23:59 in Tehran less 3:30 is 20:29 UTC. The date is matched by shape alone, as it depends on
    // the month the test runs in.
    expect(onChanged.mock.calls[0]?.[0]).toMatch(/^\d{4}-\d\d-\d\dT20:29:00\.000Z$/);
  });

  it('offers a deadline no day before today and no month before this one', async () => {
    picker({ withTime: true, allowFuture: true, noPast: true });
    await act(async () => fireEvent.click(field()));
    const today = toJalali(localToday(Date.now())).day;
    // A day's button is a toggle; the hour field beside it reads 23 as well.
    const day = (n: number) =>
      screen.getByRole('button', { name: String(n), pressed: false }) as HTMLButtonElement;
    expect(day(today).disabled).toBe(false);
    // On the first of a Jalali month the grid holds no earlier day to look for.
    if (today > 1) expect(day(today - 1).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'ماه قبل' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'ماه بعد' }));
    // The first of next month is after today, so the lower bound no longer applies.
    expect(day(1).disabled).toBe(false);
    fireEvent.click(day(1));
    fireEvent.click(screen.getByRole('button', { name: 'تأیید' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'تأیید' })).toBeNull());
  });

  it('shows a deadline in local Jalali time with ASCII digits, and clears it', () => {
    const onChanged = picker({ withTime: true, value: '2026-12-18T20:29:00.000Z', clearLabel: 'بدون مهلت' });
    // 20:29 UTC is 23:59 in Tehran, still 18 December 2026, which is 27 Azar 1405.
    expect(field().textContent).toContain('27 آذر 1405،  23:59');
    fireEvent.click(screen.getByRole('button', { name: 'بدون مهلت' }));
    expect(onChanged).toHaveBeenCalledWith(null);
  });

  it('shows the placeholder for a value that does not begin with a date', () => {
    picker({ value: 'soon' });
    expect(field().textContent).toContain('انتخاب تاریخ');
  });
});
