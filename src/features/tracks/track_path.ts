/** The workspace of a track; the id is one path segment whatever it holds. */
export function trackPath(trackId: string): string {
  return `/app/tracks/${encodeURIComponent(trackId)}`;
}
