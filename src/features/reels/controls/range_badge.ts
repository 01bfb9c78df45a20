import { persianDecimals } from '../../../core/format';

/**
 * The value badge of a range field: hundredths, no decimals for a whole number, in Persian digits, then the
 * suffix ("%" written as the Persian percent sign).
 */
export function rangeBadge(value: number, suffix = ''): string {
  const rounded = Math.round(value * 100) / 100;
  const number = persianDecimals(Number.isInteger(rounded) ? rounded.toFixed(0) : String(rounded));
  return `${number}${suffix === '%' ? '٪' : suffix}`;
}
