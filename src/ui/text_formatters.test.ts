/*
 * Covers the formatter chain of text fields, mainly the order of the length limit and the other
 * formatters, and the digit and phone helpers that turn typed numbers into plain or displayed
 * digits.
 */
import { describe, expect, it } from 'vitest';
import { onlyDigits } from './digits_only';
import { PhoneDisplayFormatter } from './phone_display_formatter';
import { applyFormatters, caretAtEnd, type TextEditValue, type TextInputFormatter } from './text_formatters';

/**
 * Shortens the text after the limit has run, which makes the order of the chain visible.
 */
const dropLetters: TextInputFormatter = {
  format: (_old, value) => caretAtEnd(value.text.replace(/[a-z]/gi, '')),
};

/**
 * The caret goes to the end unless a test places it elsewhere.
 */
function edit(text: string, caret = text.length): TextEditValue {
  return { text, selectionStart: caret, selectionEnd: caret };
}

describe('formatter chain', () => {
  it('cuts to the length limit before the other formatters run', () => {
    // The limit keeps `12a34` and the letter then goes, leaving four digits; the reverse order
    // would give `12345`.
    expect(applyFormatters(edit(''), edit('12a345'), [dropLetters], 5).text).toBe('1234');
  });

  it('refuses an edit past the limit when the field is already full', () => {
    const full = edit('12345', 2);
    // Identity matters here: the old value comes back whole, so its caret stays at 2.
    expect(applyFormatters(full, edit('129345', 3), [], 5)).toBe(full);
  });
});

describe('digit and phone formatting', () => {
  it.each([
    ['۱-۲ ۳–۴ ۵', '12345'],
    ['٠١٢٣٤٥٦', '01234'],
    ['12a3', '123'],
    ['', ''],
  ])('onlyDigits(%j) is %j', (typed, digits) => {
    // The limit of 5 counts digits, not separators: seven Arabic-Indic digits are cut to five,
    // while the spaced and dashed Persian ones all fit.
    expect(onlyDigits(typed, 5)).toBe(digits);
  });

  it.each([
    ['+98 912 345 6789', '۰۹۱۲۳۴۵۶۷۸۹'],
    ['989123456789', '۰۹۱۲۳۴۵۶۷۸۹'],
    ['0912-345', '۰۹۱۲۳۴۵'],
    ['+44 20 7946', '+۴۴۲۰۷۹۴۶'],
  ])('a typed phone %j shows as %j, caret at the end', (typed, shown) => {
    // The caret starts at 2 to show that its typed position is not kept.
    const value = new PhoneDisplayFormatter().format(edit(''), edit(typed, 2));
    expect(value).toEqual(caretAtEnd(shown));
  });
});
