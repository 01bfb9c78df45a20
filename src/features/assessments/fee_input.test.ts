/*
 * Pins how the fee field rewrites what is typed, which amounts it refuses and how fees and
 * averages read.
 */
import { describe, expect, it } from 'vitest';
import { caretAtEnd } from '../../ui';
import { averageText, feeErrorText, feeFormatter, feeText } from './fee_input';

describe('the fee field', () => {
  // A refused text falls back to the one before it, so "۱۵۰a" leaves ۱۵۰, while a lone "-" counts
  // as emptied and clears the field.
  it.each([
    ['۱۵۰,۰۰۰', '150000', '۱۵۰,۰۰۰'],
    ['', '۵۰۰۰۰', '۵۰,۰۰۰'],
    ['۱۵۰', '۱۵۰a', '۱۵۰'],
    ['۱۵۰', '-', ''],
    ['', '٢٠٠,٠٠٠', '۲۰۰,۰۰۰'],
    ['۱,۰۰۰', '۱,۰۰', '۱۰۰'],
  ])('after %j, typing %j shows %j', (before, typed, shown) => {
    expect(feeFormatter.format(caretAtEnd(before), caretAtEnd(typed)).text).toBe(shown);
  });

  it('leaves a canonical edit and its caret alone', () => {
    const edit = { text: '۱۵۰,۰۰۰', selectionStart: 2, selectionEnd: 2 };
    // toBe asks for the same object: a rebuilt value would move the caret from 2 to the end.
    expect(feeFormatter.format(caretAtEnd('۱۵,۰۰۰'), edit)).toBe(edit);
  });

  it.each([
    [50_000, 'حداقل مبلغ مجاز ۱۰۰ هزار تومان است.'],
    [0, 'حداقل مبلغ مجاز ۱۰۰ هزار تومان است.'],
    [2_000_000, null],
    [2_000_001, 'حداکثر مبلغ مجاز ۲ میلیون تومان است.'],
  ])('a fee of %i: %s', (toman, text) => {
    expect(feeErrorText(toman)).toBe(text);
  });

  // 7.25 times 10 is 72.5, which rounds to 73 and reads ۷٫۳.
  it.each([
    [null, '—'],
    [7.25, '۷٫۳'],
    [8, '۸'],
  ])('an average of %s reads %s', (average, text) => {
    expect(averageText(average)).toBe(text);
  });

  it('groups with a plain comma', () => {
    expect(feeText(1_500_000)).toBe('۱,۵۰۰,۰۰۰');
  });
});
