let persianFormat: Intl.NumberFormat | undefined;

// Created on first use and shared: building an ICU formatter is far dearer than using one.
// The locale's own pattern is "#,##0.###" with "٬", "٫" and U+200E U+2212 before negatives.
// A zero, even one rounded from a tiny negative, is shown without a sign.
function formatter(): Intl.NumberFormat {
  persianFormat ??= new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 3, signDisplay: 'negative' });
  return persianFormat;
}

/** A number in the Persian decimal pattern: Persian digits, groups of three, at most three decimals. */
export function faNumber(value: number): string {
  return formatter().format(value);
}

/** A count in the Persian decimal pattern; the same text as `faNumber`. */
export function faCount(count: number): string {
  return faNumber(count);
}

/** A finite number written as code would: 3, 2.5, 17.25 (no ".0", no grouping). */
export function jsNumber(value: number): string {
  return String(value);
}
