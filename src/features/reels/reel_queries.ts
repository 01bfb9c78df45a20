/** The reel studio's server data: a project with the store its studio keeps local copies in, lists, songs. */
import { queryOptions } from '@tanstack/react-query';
import { reelsApiProvider } from '../../core/api/reels_api';
import { sessionVersionProvider, userProvider } from '../../core/auth/auth_providers';
import { keyValueStoreProvider } from '../../core/prefs/key_value_store_provider';
import { family, provider } from '../../core/providers/provider';
import { sessionKey } from '../../core/query/query_client';
import { ReelStudio } from './studio/reel_studio';

/** The prefix of every reel query of a session; invalidating it re-reads them all. */
export const reelsKey = (version: number) => sessionKey(version, 'reels');

/**
 * A project, the preferences store and the local copy stored there; the editor builds its studio from them.
 * Read afresh each time the editor opens: a cached project of an older revision would make the first save of the
 * new editor a conflict with the editor's own last save.
 */
export const reelProjectProvider = family('reelProjectProvider', (id: string) => (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const user = ref.watch(userProvider);
  const api = ref.watch(reelsApiProvider);
  const prefs = ref.watch(keyValueStoreProvider);
  return queryOptions({
    queryKey: [...reelsKey(version), 'project', id],
    queryFn: async () => {
      const [project, storedCopy] = await Promise.all([
        api.get(id),
        ReelStudio.readStoredCopy(prefs, user?.id ?? '', id),
      ]);
      return { project, prefs, storedCopy };
    },
    staleTime: 0,
  });
});

/** One page of up to 50 projects. */
export const reelListProvider = family('reelListProvider', (offset: number) => (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const api = ref.watch(reelsApiProvider);
  return queryOptions({ queryKey: [...reelsKey(version), 'list', offset], queryFn: () => api.list(offset) });
});

/** Every page of the project list, for invalidation after a save. */
export const reelListKey = (version: number) => [...reelsKey(version), 'list'] as const;

export const reelArchiveProvider = provider('reelArchiveProvider', (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const api = ref.watch(reelsApiProvider);
  return queryOptions({ queryKey: [...reelsKey(version), 'archive'], queryFn: () => api.archive() });
});

/** The songs usable in reels. */
export const reelTracksProvider = provider('reelTracksProvider', (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const api = ref.watch(reelsApiProvider);
  return queryOptions({ queryKey: [...reelsKey(version), 'tracks'], queryFn: () => api.tracks() });
});
