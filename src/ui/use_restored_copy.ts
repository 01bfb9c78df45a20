import { useEffect, useRef, useState } from 'react';
import type { PendingCopy } from '../core/prefs/pending_copy';
import { useShown } from './use_shown';

/**
 * Fills a form back, once as it opens, from what `copy` kept of a send never answered, unless the user typed first
 * or what is stored (`stored`, for a form over a stored value) changed since the copy was kept.
 * Gives the wrapper each field's change goes through, which marks that the user typed.
 */
export function useRestoredCopy<T>(
  copy: PendingCopy<T>,
  fill: (typed: T) => void,
  stored?: string,
): <V>(change: (value: V) => void) => (value: V) => void {
  const shown = useShown();
  const edited = useRef(false);
  // The fill and stored value of the first render: the copy is weighed once, against what the form opened on.
  const [first] = useState(() => ({ fill, stored }));
  useEffect(() => {
    void copy.restore(first.stored).then((typed) => {
      if (typed !== null && shown.current && !edited.current) first.fill(typed);
    });
  }, [copy, first, shown]);
  return (change) => (value) => {
    edited.current = true;
    change(value);
  };
}
