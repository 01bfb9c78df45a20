/** What checking a one-time code led to. */
export type VerifyResult =
  /** The number has an account, and the user is now signed in. */
  | { readonly kind: 'SignedIn' }
  /** The number has no account yet: a profile must be completed with this token. */
  | { readonly kind: 'ProfileRequired'; readonly profileToken: string };

export const VerifyResult = {
  signedIn: { kind: 'SignedIn' } as VerifyResult,
  profileRequired: (profileToken: string): VerifyResult => ({ kind: 'ProfileRequired', profileToken }),
};
