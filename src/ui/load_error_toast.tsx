import { type ReactNode, useEffect, useRef } from 'react';
import { useAppLocalizations } from '../l10n';
import { dismissToast, isToastOpen, showToast } from './toast';

/** What the element reads of a screen query (a TanStack query result has both). */
export interface QueryStatus {
  readonly error: unknown;
  /** A read (a retry too) is running. */
  readonly isFetching: boolean;
}

const dayMs = 86_400_000;

/**
 * Shows `children` and keeps one error toast with a retry action open while `query` has failed. A new failure
 * opens it again; the same failure never reopens a toast the user closed; success and unmounting close it.
 */
export function LoadErrorToast({
  query,
  message,
  onRetry,
  children,
}: {
  query: QueryStatus;
  message: string;
  onRetry: () => void;
  children: ReactNode;
}) {
  const l10n = useAppLocalizations();
  // An id of this element alone, so two elements never share a toast.
  const id = useRef({});
  const seen = useRef<{ error: unknown } | null>(null);
  const latest = useRef({ message, onRetry, retryLabel: l10n.commonRetry });
  latest.current = { message, onRetry, retryLabel: l10n.commonRetry };

  const { error, isFetching } = query;
  useEffect(() => {
    const failed = error !== null && error !== undefined;
    if (!failed) {
      if (!isFetching && seen.current) {
        seen.current = null;
        dismissToast(id.current);
      }
      return;
    }
    if (isFetching || seen.current?.error === error) return;
    const wasOpen = seen.current !== null && isToastOpen(id.current);
    seen.current = { error };
    if (wasOpen) return;
    const { message: text, onRetry: retry, retryLabel } = latest.current;
    showToast(text, {
      kind: 'error',
      id: id.current,
      duration: dayMs,
      action: { label: retryLabel, onPressed: retry },
    });
  }, [error, isFetching]);

  useEffect(
    () => () => {
      if (seen.current) dismissToast(id.current);
    },
    [],
  );

  return children;
}
