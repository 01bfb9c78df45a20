/** The invite code of a user: the tail of the id, "KM" before an educator's and "KM-" before anyone else's. */
export function inviteCodeFor(userId: string, role: string): string {
  const tail = userId.replaceAll('-', '').slice(-5).toUpperCase();
  return `${role === 'educator' ? 'KM' : 'KM-'}${tail}`;
}

/** The registration link that carries an invite code, on the product's web origin. */
export function inviteRegisterUrl(code: string, webOrigin: string): string {
  return `${webOrigin.replace(/\/$/, '')}/login?role=student&ref=${encodeURIComponent(code)}`;
}
