import { useCallback, useEffect, useState } from 'react';

/**
 * Follows which of `ids` are built (the list's `onRange` reports them) and tells `tell` each time that set
 * changes, so what the rows show is read for those only.
 */
export function useRowsNear(
  ids: readonly string[],
  tell: (ids: readonly string[]) => void,
): (first: number, last: number) => void {
  const [range, setRange] = useState<readonly [number, number]>([0, -1]);
  const onRange = useCallback(
    (first: number, last: number) =>
      setRange((known) => (known[0] === first && known[1] === last ? known : [first, last])),
    [],
  );
  const key = ids.slice(range[0], range[1] + 1).join('\n');
  useEffect(() => tell(key === '' ? [] : key.split('\n')), [key, tell]);
  return onRange;
}
