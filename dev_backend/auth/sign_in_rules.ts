/** An Iranian mobile number in its canonical form, or an international one outside Iran. */
export function isSignInPhone(phone: string): boolean {
  return /^09\d{9}$/.test(phone) || /^\+(?!98)[1-9]\d{7,14}$/.test(phone);
}

/** A number outside Iran, whose codes go through the messaging bot. */
export function isPhoneAbroad(phone: string): boolean {
  return phone.startsWith('+');
}

/** Worded like a gateway's refusal, so the app shows its "not sent, try again shortly" message. */
export function codeRefusal(waitMs: number): string {
  return `Could not send a new code yet: try again in ${Math.ceil(waitMs / 1000)} seconds`;
}

export const maxDisplayNameLength = 32;
