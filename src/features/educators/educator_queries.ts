import { queryOptions } from '@tanstack/react-query';
import { classesApiProvider } from '../../core/api/classes_api';
import { sessionVersionProvider } from '../../core/auth/auth_providers';
import { family } from '../../core/providers/provider';
import { sessionKey } from '../../core/query/query_client';

/** An educator's public profile with the public classes, read again after every sign-in and sign-out. */
export const educatorProfileProvider = family('educatorProfileProvider', (educatorId: string) => (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const api = ref.watch(classesApiProvider);
  return queryOptions({
    queryKey: sessionKey(version, 'educators', educatorId),
    queryFn: () => api.getEducatorProfile(educatorId),
  });
});
