/** Only the marketing team and admins may use the reel studio. */
export function canUseReelStudio(role: string | null | undefined): boolean {
  return role === 'marketing' || role === 'admin';
}
