/*
 * Draws the parts of the open chat's search: the header with its field, the counter, the steps
 * between results and the status line for narrow screens. What the user does goes to the shared
 * search object, and its new state comes back through the props. The results take another way: a
 * component that renders nothing reads the pages for the query and hands them to its parent, which
 * passes the results or their number down again. The typed text and the delayed query are kept
 * apart, as the results always belong to the query.
 */
import { useEffect } from 'react';
import { chatGlyphs } from '../../chat_ui/chat_glyphs';
import { TgIconButton } from '../../chat_ui/tg_icon_button';
import { faNumber } from '../../core/format';
import { type AppLocalizations, useAppLocalizations } from '../../l10n';
import { KmIcon, kitGlyphs } from '../../ui';
import { useObservable, useProvider } from '../../ui/providers';
import type { ChatMsg } from './chat_message';
import type { ChatSearch, ChatSearchState } from './chat_search';
import styles from './chat_search_bar.module.css';
import { chatSearchPagesProvider, type MessagePages } from './message_pager';

/** "۱ از ۳", or that nothing was found (also while the first page loads). */
export function searchCounter(l10n: AppLocalizations, state: ChatSearchState, results: number): string {
  if (results === 0) return l10n.chatSearchNone;
  // With nothing chosen yet the counter stands on the first result: for −1 and 3 results, max(−1,
  // 0) + 1 gives 1 of 3, the same as for index 0.
  return `${faNumber(Math.max(state.selectedIndex, 0) + 1)} ${l10n.classesNativeChatOf(faNumber(results))}`;
}

/** Reads the result pages of the query while it is there and hands them up. */
export function SearchResults({
  classId,
  query,
  onPages,
}: {
  classId: string;
  query: string;
  onPages: (pages: MessagePages) => void;
}) {
  const pages = useObservable(useProvider(chatSearchPagesProvider({ classId, query })));
  // Runs after the render, since the parent may set state in `onPages`. The callback should keep
  // its identity between renders, or the pages are handed up again after each one.
  useEffect(() => onPages(pages), [pages, onPages]);
  return null;
}

/** The header while searching: the field, the counter with older and newer results (wide), and the way out. */
export function ChatSearchHeader({
  search,
  state,
  results,
  narrow,
  inputRef,
}: {
  search: ChatSearch;
  state: ChatSearchState;
  /**
   * Only the length is used here, to bound the steps and fill the counter.
   */
  results: readonly ChatMsg[];
  narrow: boolean;
  inputRef: (element: HTMLInputElement | null) => void;
}) {
  const l10n = useAppLocalizations();
  const count = results.length;
  const field = (
    <label className={styles.field}>
      {!narrow && <KmIcon glyph={chatGlyphs.search} size={18} />}
      <input
        ref={inputRef}
        className={styles.input}
        type="search"
        aria-label={l10n.chatSearch}
        placeholder={l10n.chatSearch}
        value={state.text}
        onChange={(event) => search.setText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            // Browsers may clear a search field on Escape by themselves; here the key closes the
            // whole search instead.
            event.preventDefault();
            search.close();
          }
          // While an input method is composing, Enter confirms the characters and must not move to
          // another result.
          if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
            event.preventDefault();
            // Each Enter goes one result older and stays on the last: with 3 results the index
            // runs −1, 0, 1, 2, 2. The inner maximum keeps the upper bound at 0 when there are no
            // results, so the index never becomes −1 here.
            search.setIndex(Math.min(Math.max(state.selectedIndex + 1, 0), Math.max(count - 1, 0)));
          }
        }}
      />
      {narrow && state.text !== '' && (
        <TgIconButton
          icon={kitGlyphs.x}
          tooltip={l10n.chatSearchClear}
          onPressed={() => search.setText('')}
        />
      )}
    </label>
  );
  // The narrow header has no counter or steps. Its way out is the back button, while the x inside
  // the field only empties the text and leaves the search open.
  if (narrow)
    return (
      <div className={styles.header}>
        <TgIconButton icon={kitGlyphs.back} tooltip={l10n.chatBack} onPressed={() => search.close()} />
        {field}
      </div>
    );
  return (
    <div className={styles.header}>
      {field}
      {state.query !== '' && (
        <>
          <span className={styles.counter}>{searchCounter(l10n, state, count)}</span>
          <SearchSteps search={search} state={state} count={count} />
        </>
      )}
      <TgIconButton icon={kitGlyphs.x} tooltip={l10n.chatClose} onPressed={() => search.close()} />
    </div>
  );
}

export interface SearchStepsProps {
  search: ChatSearch;
  state: ChatSearchState;
  /** The number of results. */
  count: number;
}

/** Older and newer results. */
export function SearchSteps({ search, state, count }: SearchStepsProps) {
  // Index 0 is the newest result, so older counts up and newer counts down. A button at its end
  // gets no handler: with 3 results, older stops at index 2 and newer at 0. From −1, older leads
  // to the newest result.
  const l10n = useAppLocalizations();
  return (
    <>
      <TgIconButton
        icon={chatGlyphs.chevronUp}
        tooltip={l10n.chatSearchOlder}
        onPressed={
          state.selectedIndex + 1 < count ? () => search.setIndex(state.selectedIndex + 1) : undefined
        }
      />
      <TgIconButton
        icon={kitGlyphs.chevronDown}
        tooltip={l10n.chatSearchNewer}
        onPressed={state.selectedIndex > 0 ? () => search.setIndex(state.selectedIndex - 1) : undefined}
      />
    </>
  );
}

/**
 * In place of the composer while searching on a narrow screen: what the search has found so far, and once there
 * are results, the switch between showing them in the chat and as a list.
 */
export function SearchStatusBar({
  state,
  results,
  loading,
  asList,
  onToggleList,
}: {
  state: ChatSearchState;
  results: number;
  loading: boolean;
  asList: boolean;
  onToggleList: () => void;
}) {
  const l10n = useAppLocalizations();
  // The order of the cases matters. A blank text gives the hint even while the last query still
  // stands; a text without a query is still inside the typing delay and counts as loading. Once
  // some results are there, loading more keeps the counter.
  const text =
    state.text.trim() === ''
      ? l10n.chatSearchHint
      : state.query === '' || (loading && results === 0)
        ? l10n.chatLoading
        : searchCounter(l10n, state, results);
  // `undefined` rather than `false` makes React leave the attribute out, so a style that only asks
  // whether it is present does not match.
  return (
    <div className={styles.status} data-muted={state.text.trim() === '' || undefined}>
      <span>{text}</span>
      {state.query !== '' && results > 0 && (
        <button type="button" className={styles.toggle} onClick={onToggleList}>
          {asList ? l10n.chatShowInChat : l10n.chatSearchAsList}
        </button>
      )}
    </div>
  );
}
