/*
 * Carries the shared search text through to the sections a class list shows. The text is trimmed,
 * cut and debounced into a query; a non-empty query selects a real search holder, an empty one an
 * idle holder with the same methods. The holder's state is then joined with the page's rooms and
 * turned into sections, flags and actions.
 */
import { useEffect, useMemo, useState } from 'react';
import { clockProvider } from '../../core/providers';
import { provider } from '../../core/providers/provider';
import { useContainer, useObservable, useProvider } from '../../ui/providers';
import type { RowContext } from './class_list_model';
import { classroomUiProvider } from './classroom_holders';
import { Debounced } from './debounced';
import { type ListSearch, ListSearchResults, type ListSearchState } from './list_search';
import { listSearchProvider } from './list_search_provider';
import type { RoomClass } from './room_class';
import { searchMaxLength } from './search_field';
import { roomsById, type SearchActions, searchSections } from './search_sections';

/** The search text as the lists use it: trimmed, at most 100 characters, published after typing pauses. */
function useSearchQuery(): string {
  const ui = useProvider(classroomUiProvider);
  const clock = useProvider(clockProvider);
  // The lazy initializer keeps one holder across renders; a new one per render would lose the
  // pending text.
  const [debounced] = useState(() => new Debounced(clock));
  useEffect(() => {
    const follow = () => {
      const text = ui.getSnapshot().searchText.trim().slice(0, searchMaxLength);
      if (text !== debounced.getSnapshot()) debounced.set(text);
    };
    // Run once by hand, so text entered before the subscription counts too.
    follow();
    const stop = ui.subscribe(follow);
    return () => {
      stop();
      debounced.dispose();
    };
  }, [ui, debounced]);
  return useObservable(debounced);
}

type SearchHolder = Pick<ListSearch, 'getSnapshot' | 'subscribe' | 'loadMore'>;

/**
 * One shared object, so repeated snapshots are identical and do not look like a change.
 */
const idleState: ListSearchState = { results: null, error: null };

/** Stands for the search while the field is empty: nothing is read. */
const idleSearchProvider = provider<SearchHolder>('idleClassSearchProvider', () => ({
  getSnapshot: () => idleState,
  subscribe: () => () => {},
  loadMore: async () => {},
}));

/** The class-list search of the page: its sections, flags and "more", read only while there is a text. */
export function useClassSearch(
  input: { rooms: readonly RoomClass[]; rowContext: RowContext } & SearchActions,
) {
  const query = useSearchQuery();
  const container = useContainer();
  const searching = query !== '';
  // The hook runs on every render and only its argument switches, since hooks may not be called
  // conditionally.
  const search = useProvider<SearchHolder>(
    searching ? listSearchProvider({ publicOnly: false, query }) : idleSearchProvider,
  );
  const state = useObservable(search);
  const results = state.results;
  // Rooms are indexed only during a search, and again only when the list itself is replaced.
  const byId = useMemo(
    () => (searching ? roomsById(input.rooms) : new Map<string, RoomClass>()),
    [searching, input.rooms],
  );
  // `loading` covers both the first read (no results and no error yet) and a further page;
  // `failed` covers an error of the search and one held in its results. Both are false while the
  // query is empty.
  return {
    sections: searchSections(results, byId, input.rowContext, input),
    loading: searching && (results === null ? state.error === null : results.loadingMore),
    failed: searching && (state.error !== null || (results !== null && ListSearchResults.error(results))),
    hasMore: results !== null && ListSearchResults.more(results),
    loadMore: () => void search.loadMore(),
    retry: () => container.invalidate(listSearchProvider),
  };
}
