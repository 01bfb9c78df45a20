/*
 * Exercises the class form's rules as plain functions: reading and redrawing a typed fee, cleaning
 * a username, and turning a failed write into Persian text. Each case table feeds one function and
 * compares the exact result, so a changed limit or pattern order shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import '../../l10n/every_text.testing';
import { ApiRequestError } from '../../core/api/api_errors';
import { lookupAppLocalizations } from '../../l10n';
import {
  applyClassUsernameInput,
  classWriteError,
  feeDigits,
  parseClassPriceToman,
} from './class_form_rules';

const l10n = lookupAppLocalizations('fa');

describe('class form rules', () => {
  it.each([
    ['۱۲۰۰۰', 120_000],
    ['1,500', 15_000],
    ['1000', 10_000],
    ['10000000', 100_000_000],
    ['999', undefined],
    ['10000001', undefined],
    ['0', null],
    ['هزار', null],
    ['  ', null],
  ])('a fee typed as %j is %j rial', (typed, rial) => {
    // Here undefined stands for a refused fee, where the parse itself returns null, and null
    // stands for an accepted "no fee". '999' is under 1,000 toman and is refused, while '1,500'
    // loses its comma and becomes 1500 × 10 = 15,000 rial.
    const parsed = parseClassPriceToman(typed);
    expect(rial === undefined ? parsed : parsed?.rial).toBe(rial === undefined ? null : rial);
  });

  it.each([
    ['250000', '۲۵۰٬۰۰۰'],
    ['۱٬۵۰۰ تومان', '۱٬۵۰۰'],
    ['٣4۵', '۳۴۵'],
    ['1234567', '۱٬۲۳۴٬۵۶۷'],
    ['', ''],
  ])('keeps the digits of a typed fee %j, in Persian digits grouped in threes', (typed, kept) => {
    expect(feeDigits(typed)).toBe(kept);
  });

  it.each([
    ['Piano_Basics', 'piano_basics', null],
    ['پیانو', '', 'keyboard'],
    ['pianoس', 'piano', 'keyboard'],
    ['piano-1', 'piano-1', 'charset'],
    ['A b', 'a b', 'charset'],
    ['\u200C', '', 'keyboard'],
    // One user-perceived character: a Latin letter carrying an Arabic mark goes as a whole.
    ['ab\u0651c', 'ac', 'keyboard'],
  ])('the username %j is kept as %j (%s)', (typed, text, error) => {
    expect(applyClassUsernameInput(typed)).toEqual({ text, error });
  });

  // The first four messages also match the bare "class session" pattern, so they get their own
  // texts only while the specific patterns are tried before it.
  it.each([
    ['CLASS SESSIONS OVERLAP on monday', l10n.classroomErrorSessionOverlap],
    ['duplicate class session', l10n.classroomErrorSessionOverlap],
    ['class session required for reminder', l10n.classroomErrorReminderNeedsSession],
    ['class session end must be after start', l10n.classroomErrorSessionEnd],
    ['bad class session weekday', l10n.classroomErrorSessionIncomplete],
    ['entry_price_weekly_limit', l10n.classroomErrorPriceWeekly],
    ['class_banned', l10n.classroomErrorBanned],
    ['عنوان کلاس تکراری است', 'عنوان کلاس تکراری است'],
    ['', l10n.commonRetryError],
  ])('a write failing with %j says %j', (message, text) => {
    expect(classWriteError(new ApiRequestError(message, 400), l10n)).toBe(text);
  });
});
