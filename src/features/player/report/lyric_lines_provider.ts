import { queryOptions } from '@tanstack/react-query';
import { tracksApiProvider } from '../../../core/api/tracks_api';
import { sessionVersionProvider } from '../../../core/auth/auth_providers';
import { family } from '../../../core/providers/provider';
import { sessionKey } from '../../../core/query/query_client';

/** A song's lyric lines for the correction form; dropped with the form, so each opening reads them afresh. */
export const lyricLinesProvider = family('lyricLinesProvider', (trackId: string) => (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const api = ref.watch(tracksApiProvider);
  return queryOptions({
    queryKey: sessionKey(version, 'lyricLines', trackId),
    queryFn: () => api.getLyricLines(trackId),
    gcTime: 0,
    staleTime: 0,
  });
});
