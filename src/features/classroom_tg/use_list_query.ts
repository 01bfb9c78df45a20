import { type QueryKey, type UseQueryOptions, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

/** A list as the page uses it: the value as last known, kept through a re-read and after a failure. */
export interface ListQuery<T> {
  readonly error: boolean;
  /** Loading, with no value yet. */
  readonly firstLoad: boolean;
  readonly value: T | undefined;
}

/**
 * Watches only what the record holds, so a re-read that starts, or ends with an equal list (kept by structural
 * sharing), renders nothing.
 */
export function useListQuery<T, K extends QueryKey>(options: UseQueryOptions<T, Error, T, K>): ListQuery<T> {
  const query = useQuery(options);
  const error = query.error !== null;
  const firstLoad = query.isPending && !error;
  const value = query.data;
  return useMemo(() => ({ error, firstLoad, value }), [error, firstLoad, value]);
}
