import { faNumber } from '../../core/format';
import { caretAtEnd, type TextEditValue, type TextInputFormatter } from '../../ui';
import { type PriceError, parsePriceInput, priceError } from './assessment_logic';

/** A fee as the field shows it: Persian digits grouped with ",": 150000 → ۱۵۰,۰۰۰. */
export function feeText(toman: number): string {
  return faNumber(toman).replaceAll('٬', ',');
}

/** The field's text for a parse: empty when emptied. */
export function canonicalFeeText(empty: boolean, value: number): string {
  return empty ? '' : feeText(value);
}

/**
 * Keeps the fee field canonical as the examiner types: any digits become grouped Persian ones, and a text that is
 * no number is refused at once, leaving the last accepted text (every shown text is one) with the caret at its end.
 */
export const feeFormatter: TextInputFormatter = {
  format(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    const parsed = parsePriceInput(newValue.text);
    if (parsed === null) return caretAtEnd(oldValue.text);
    const canonical = canonicalFeeText(parsed.empty, parsed.value);
    return canonical === newValue.text ? newValue : caretAtEnd(canonical);
  },
};

const feeErrors: Readonly<Record<PriceError, string>> = {
  low: 'حداقل مبلغ مجاز ۱۰۰ هزار تومان است.',
  high: 'حداکثر مبلغ مجاز ۲ میلیون تومان است.',
};

export function feeErrorText(toman: number): string | null {
  const error = priceError(toman);
  return error === null ? null : feeErrors[error];
}

/** An average score as the record shows it: one decimal, halves away from zero; "—" without one. */
export function averageText(average: number | null): string {
  if (average === null) return '—';
  return faNumber((Math.sign(average) * Math.round(Math.abs(average) * 10)) / 10);
}
