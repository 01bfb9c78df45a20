/** Where the sign-in page's links go. */
export interface LoginLinks {
  readonly privacy: string;
  readonly terms: string;
  /** The messaging bot a number abroad must start before it can get codes. */
  readonly bot: string;
}

export function loginLinks(webOrigin: string, botUrl: string): LoginLinks {
  return { privacy: `${webOrigin}/privacy`, terms: `${webOrigin}/terms`, bot: botUrl };
}
