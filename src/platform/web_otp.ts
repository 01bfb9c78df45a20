/** Waits for the sign-in code of an incoming SMS until `signal` aborts; null where the browser cannot read one. */
export type SmsCodeReader = (signal: AbortSignal) => Promise<string | null>;

/** The WebOTP API, present in Chrome on Android; elsewhere the user types the code. */
export const readSmsCode: SmsCodeReader = async (signal) => {
  if (typeof window === 'undefined' || !('OTPCredential' in window)) return null;
  // The otp member is missing from TypeScript's DOM types.
  const request = { otp: { transport: ['sms'] }, signal } as CredentialRequestOptions;
  const credential: unknown = await navigator.credentials.get(request);
  const code = (credential as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : null;
};
