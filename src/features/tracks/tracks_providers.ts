import { type Query, type QueryClient, queryOptions } from '@tanstack/react-query';
import { type TracksApi, tracksApiProvider } from '../../core/api/tracks_api';
import { sessionVersionProvider } from '../../core/auth/auth_providers';
import type { Track, TrackList, TrackStatus } from '../../core/models/track';
import { trackNeedsPolling } from '../../core/models/track_polling';
import { family, provider } from '../../core/providers/provider';
import { sessionKey } from '../../core/query/query_client';

/** While the backend still prepares a track of a list, the list is read again this often. */
export const TRACK_POLL_MS = 4000;

export type TrackSort = 'newest' | 'oldest' | 'title';

/** One page of the track list; equal fields are the same query. */
export type TrackPageKey = {
  readonly limit: number;
  readonly q: string;
  readonly skip: number;
  readonly sort: TrackSort;
  readonly status: TrackStatus | null;
};

/**
 * The re-read rule of a track query: every 4 s while its last successful read still had a track in preparation.
 * A failed read keeps the last success, so a polling query keeps trying through passing errors, and a query whose
 * first read failed does not poll.
 */
export function polled<T>(needsPolling: (result: T) => boolean) {
  return (query: Query<T, Error, T, readonly unknown[]>): number | false => {
    const { data } = query.state;
    return data !== undefined && needsPolling(data) ? TRACK_POLL_MS : false;
  };
}

const anyTrackNeedsPolling = (tracks: readonly Track[]) => tracks.some((track) => trackNeedsPolling(track));
/** Whether the backend still prepares a track of the page. */
export const pageNeedsPolling = (page: TrackList) => anyTrackNeedsPolling(page.items);

const tracksArea = 'tracks';
const listKinds: readonly unknown[] = ['all', 'recent', 'page'];

export const allTracksProvider = provider('allTracksProvider', (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const api = ref.watch(tracksApiProvider);
  return queryOptions({
    queryKey: sessionKey(version, tracksArea, 'all'),
    queryFn: () => api.listTracks(),
    refetchInterval: polled<Track[]>(anyTrackNeedsPolling),
  });
});

export const recentTracksProvider = family('recentTracksProvider', (limit: number) => (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const api = ref.watch(tracksApiProvider);
  return queryOptions({
    queryKey: sessionKey(version, tracksArea, 'recent', limit),
    queryFn: () => api.listTrackPage(limit, 0),
    refetchInterval: polled(pageNeedsPolling),
  });
});

/** The query of one page of the track list; screens that watch several pages at once build them here. */
export function trackPageQuery(version: number, api: TracksApi, key: TrackPageKey) {
  return queryOptions({
    queryKey: sessionKey(version, tracksArea, 'page', key),
    queryFn: () =>
      api.listTrackPage(key.limit, key.skip, {
        q: key.q,
        sort: key.sort,
        ...(key.status !== null && { status: key.status }),
      }),
    refetchInterval: polled(pageNeedsPolling),
  });
}

export const trackPageProvider = family(
  'trackPageProvider',
  (key: TrackPageKey) => (ref) =>
    trackPageQuery(ref.watch(sessionVersionProvider), ref.watch(tracksApiProvider), key),
);

function isTrackList(query: Query): boolean {
  const [, , area, kind] = query.queryKey;
  return area === tracksArea && listKinds.includes(kind);
}

/** Every track list on screen reads again: after a delete, a retry, an import or a copy of a song. */
export function invalidateTracks(queries: QueryClient): Promise<void> {
  return queries.invalidateQueries({ predicate: isTrackList });
}

/** Run when an upload ended, done or failed, and when a mix was saved as a new song. */
export function invalidateAfterUpload(queries: QueryClient): Promise<void> {
  return invalidateTracks(queries);
}
