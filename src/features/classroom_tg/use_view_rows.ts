import { useCallback, useMemo, useRef } from 'react';
import type { ChatMsg } from './chat_message';
import { type GrownTimeline, grownTimeline } from './grown_timeline';
import type { TimelineCard } from './timeline_card';
import type { TimelineRow } from './timeline_rows';

/** A row of the chat's list: the history's rows and the loading, empty and newer rows around them. */
export type ViewRow = TimelineRow | { readonly kind: 'older' | 'empty' | 'newer'; readonly key: string };

/**
 * The chat list's rows, their keys, each key's place and which rows hold the reader's place. The history's rows
 * grow by the page: a page landing above makes its own rows only, the thousands below stay as they were; the
 * loading row, which comes and goes with every page, and the rows around it are set apart from them.
 */
export function useViewRows({
  shown,
  cards,
  hasOlder,
  unreadBoundaryId,
  loadingOlder,
  hasNewer,
}: {
  shown: readonly ChatMsg[];
  cards: readonly TimelineCard[];
  hasOlder: boolean;
  unreadBoundaryId: string | null;
  loadingOlder: boolean;
  hasNewer: boolean;
}) {
  const grown = useRef<GrownTimeline | null>(null);
  const history = useMemo(() => {
    grown.current = grownTimeline(grown.current, { messages: shown, cards, hasOlder, unreadBoundaryId });
    return grown.current;
  }, [shown, cards, hasOlder, unreadBoundaryId]);
  const isEmpty = shown.length === 0;
  const list = useMemo(() => {
    const above: ViewRow[] = [
      ...(loadingOlder ? [{ kind: 'older', key: 'older' } as const] : []),
      ...(isEmpty ? [{ kind: 'empty', key: 'empty' } as const] : []),
    ];
    const below: ViewRow[] = hasNewer ? [{ kind: 'newer', key: 'newer' }] : [];
    return {
      rows: [...above, ...history.rows, ...below] as readonly ViewRow[],
      keys: [...above.map((r) => r.key), ...history.keys, ...below.map((r) => r.key)],
      indexOf: (key: string) => {
        const at = history.index.indexOf(key);
        if (at !== undefined) return at + above.length;
        const top = above.findIndex((r) => r.key === key);
        if (top >= 0) return top;
        const bottom = below.findIndex((r) => r.key === key);
        return bottom < 0 ? undefined : above.length + history.rows.length + bottom;
      },
    };
  }, [history, isEmpty, loadingOlder, hasNewer]);
  // Messages and cards keep their places among each other; the loading row, day pills and the divider do not.
  const holdsPlace = useCallback(
    (key: string) => {
      const at = history.index.indexOf(key);
      const kind = at === undefined ? undefined : history.rows[at]?.kind;
      return kind === 'message' || kind === 'card';
    },
    [history],
  );
  return { ...list, holdsPlace };
}
