/** History state that asks a track's workspace to start playing once the song is ready. */
export interface TrackOpening {
  readonly playWhenReady: true;
}

export const playWhenReady: TrackOpening = { playWhenReady: true };

/** Whether a workspace's history state asks it to start playing. */
export function asksToPlay(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Partial<TrackOpening>).playWhenReady === true
  );
}

/** The workspace of a track; the id is one path segment whatever it holds. */
export function trackPath(trackId: string): string {
  return `/app/tracks/${encodeURIComponent(trackId)}`;
}
