import { useEffect, useRef, useState } from 'react';
import type { PendingCopy } from '../core/prefs/pending_copy';
import { useShown } from './use_shown';

/**
 * Fills a form back, once as it opens, from what `copy` kept of a send never answered, unless the user typed first.
 * Gives the wrapper each field's change goes through, which marks that the user typed.
 */
export function useRestoredCopy<T>(
  copy: PendingCopy<T>,
  fill: (typed: T) => void,
): <V>(change: (value: V) => void) => (value: V) => void {
  const shown = useShown();
  const edited = useRef(false);
  // The fill of the first render: it only sets the form's state, which does not change between renders.
  const [firstFill] = useState(() => fill);
  useEffect(() => {
    void copy.restore().then((typed) => {
      if (typed !== null && shown.current && !edited.current) firstFill(typed);
    });
  }, [copy, firstFill, shown]);
  return (change) => (value) => {
    edited.current = true;
    change(value);
  };
}
