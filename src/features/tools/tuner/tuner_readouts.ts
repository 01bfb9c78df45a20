import { persianDecimals, persianDigits } from '../../../core/format';

/** Whole cents with their sign, a true minus below zero: "+۰", "−۲۵". */
export const signedCents = (cents: number): string =>
  `${cents < 0 ? '\u2212' : '+'}${persianDigits(String(Math.abs(cents)))}`;

/** The cents pill: "+۱۲ ¢", or "— ¢" while no pitch is heard. */
export const centsText = (cents: number | null): string =>
  cents === null ? '— ¢' : `${signedCents(cents)} ¢`;

/** The frequency pill from its one-decimal figure: "۲۲۰٫۰ Hz", or "— Hz" while no pitch is heard. */
export const hertzText = (oneDecimal: string | null): string =>
  oneDecimal === null ? '— Hz' : `${persianDecimals(oneDecimal)} Hz`;
