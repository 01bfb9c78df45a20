/** The address of a picture shipped with the app, from its path among the app's assets ("assets/images/…"). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
