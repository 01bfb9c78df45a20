import { queryOptions } from '@tanstack/react-query';
import { tracksApiProvider } from '../../core/api/tracks_api';
import { sessionVersionProvider } from '../../core/auth/auth_providers';
import type { Track } from '../../core/models/track';
import { trackNeedsPolling } from '../../core/models/track_polling';
import { family } from '../../core/providers/provider';
import { sessionKey } from '../../core/query/query_client';

/** A track is read again this often while the backend is still separating or analysing it. */
export const TRACK_POLL_MS = 4000;

/** The one track the workspace shows, read again every 4 s while it is being processed. */
export const trackDetailProvider = family('trackDetailProvider', (trackId: string) => (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const api = ref.watch(tracksApiProvider);
  return queryOptions<Track>({
    queryKey: sessionKey(version, 'trackDetail', trackId),
    queryFn: () => api.getTrack(trackId),
    refetchInterval: (query) => (trackNeedsPolling(query.state.data ?? null) ? TRACK_POLL_MS : false),
  });
});
