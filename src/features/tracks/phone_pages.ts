import type { Track, TrackList } from '../../core/models/track';

/** What the phone list shows of the pages loaded so far, and whether it may ask for another. */
export interface PhoneList {
  /** None until the first page is read. */
  readonly tracks: readonly Track[] | null;
  readonly total: number;
  readonly hasMore: boolean;
}

/**
 * Joins the pages read so far, in order, up to the first one not read yet; a track that moved between two
 * reads and arrives twice is shown where it came first. More may load once every page is read, the last one
 * was not empty and fewer tracks arrived than the backend counts.
 */
export function phoneList(pages: readonly (TrackList | undefined)[]): PhoneList {
  const first = pages[0];
  if (first === undefined) return { tracks: null, total: 0, hasMore: false };
  const seen = new Set<string>();
  const tracks: Track[] = [];
  let received = 0;
  for (const page of pages) {
    if (page === undefined) break;
    received += page.items.length;
    for (const track of page.items) {
      if (seen.has(track.id)) continue;
      seen.add(track.id);
      tracks.push(track);
    }
  }
  const last = pages[pages.length - 1];
  const hasMore =
    pages.every((page) => page !== undefined) &&
    last !== undefined &&
    last.items.length > 0 &&
    received < first.total;
  return { tracks, total: first.total, hasMore };
}
