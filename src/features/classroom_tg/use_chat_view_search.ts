import { useEffect, useRef, useState } from 'react';
import { useObservable, useProvider } from '../../ui/providers';
import { chatSearchStateProvider } from './chat_search';
import type { MessagePages } from './message_pager';

/**
 * The chat view's side of the shared search: the results of its query, the newest chosen by itself, each newly
 * chosen one brought into view, and (narrow screens) whether the results are shown as a list.
 */
export function useChatViewSearch({ narrow, jump }: { narrow: boolean; jump: (messageId: string) => void }) {
  const search = useProvider(chatSearchStateProvider);
  const state = useObservable(search);
  const [pages, setPages] = useState<MessagePages | null>(null);
  const [asList, setAsList] = useState(false);
  const results = state.isOpen && state.query !== '' ? (pages?.items ?? []) : [];
  const field = useRef<HTMLInputElement | null>(null);
  const hit = useRef<string | null>(null);
  if (!state.isOpen && asList) setAsList(false);

  useEffect(() => {
    if (state.isOpen && state.selectedIndex === -1 && results.length > 0) search.setIndex(0);
    const chosen = state.isOpen ? results[state.selectedIndex] : undefined;
    if (chosen === undefined) {
      hit.current = null;
      return;
    }
    if (chosen.id === hit.current) return;
    hit.current = chosen.id;
    jump(chosen.id);
  });

  const narrowSearch = state.isOpen && narrow;
  return {
    search,
    state,
    results,
    /** Still reading its first page (or no pages yet). */
    loading: pages?.loading ?? true,
    onPages: setPages,
    fieldRef: (element: HTMLInputElement | null) => {
      field.current = element;
    },
    open: () => {
      search.openSearch();
      queueMicrotask(() => field.current?.focus());
    },
    narrowSearch,
    /** Narrow search with a query: the results as a list under the header instead of in the chat. */
    asList: narrowSearch && state.query !== '' && asList,
    toggleList: () => setAsList((now) => !now),
    /** A row of the list chosen: the chat comes back, at that message. */
    pickFromList: (index: number) => {
      search.setIndex(index);
      setAsList(false);
    },
  };
}
