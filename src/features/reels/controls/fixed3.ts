/** A real with at most three decimals and no trailing zeros: 1.5, 2, 0.125, 1.235 for 1.23456. */
export function fixed3(value: number): string {
  const text = value.toFixed(3);
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text;
}
