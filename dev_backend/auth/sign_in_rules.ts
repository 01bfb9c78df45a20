/** An Iranian mobile number in its canonical form, or an international one outside Iran. */
export function isSignInPhone(phone: string): boolean {
  return /^09\d{9}$/.test(phone) || /^\+(?!98)[1-9]\d{7,14}$/.test(phone);
}

export const maxDisplayNameLength = 32;

/** Persian letters, the half-space and blanks only, with at least one letter. */
export function isPersianName(name: string): boolean {
  return /^[\u0600-\u06FF\u200C\s]+$/.test(name) && /[\u0600-\u06FF]/.test(name);
}
