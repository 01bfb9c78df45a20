/** An Iranian mobile number in its canonical form, or an international one outside Iran. */
export function isSignInPhone(phone: string): boolean {
  return /^09\d{9}$/.test(phone) || /^\+(?!98)[1-9]\d{7,14}$/.test(phone);
}

export const maxDisplayNameLength = 32;
