/*
 * Lists the results of a chat search as buttons, with one more button after them to read on or try
 * again. The pager is looked up by class and query together, and its observed pages drive every
 * row. The selection is not held here: a tap reports the row's index, and the caller passes the
 * chosen index back in. The floating steps are a separate piece that shares only the stylesheet.
 */
import { TgEmpty } from '../../chat_ui/tg_empty';
import { TgEnter } from '../../chat_ui/tg_enter';
import { clockProvider } from '../../core/providers';
import { useAppLocalizations } from '../../l10n';
import { useObservable, useProvider } from '../../ui/providers';
import { SearchSteps, type SearchStepsProps } from './chat_search_bar';
import { formatChatTimestampFa } from './chat_timestamp';
import { ColumnTextAction } from './column_status';
import { chatSearchPagesProvider } from './message_pager';
import styles from './narrow_search.module.css';
import { previewOf } from './preview_of';
import { textDirectionOf } from './text_direction';

/** The results of the chat's search as a list under the header (narrow screens), the chosen one highlighted. */
export function NarrowSearchList({
  classId,
  query,
  selectedIndex,
  onPick,
}: {
  classId: string;
  query: string;
  selectedIndex: number;
  onPick: (index: number) => void;
}) {
  const l10n = useAppLocalizations();
  const clock = useProvider(clockProvider);
  const pager = useProvider(chatSearchPagesProvider({ classId, query }));
  const pages = useObservable(pager);
  // Read once per render, so all rows measure their times against the same moment.
  const now = new Date(clock.now());
  // Loading is tested before failure, so a retry under way reads as loading even if the failure is
  // still set. The button also shows on a failure with no items, so a failed first read can be
  // retried.
  const more = pages.loading ? l10n.chatLoading : pages.failed ? l10n.chatRetry : l10n.chatSearchMore;
  return (
    <section className={styles.list} aria-label={l10n.chatSearchResults}>
      {pages.items.map((message, index) => {
        // Kept in a variable because the row's direction must come from the same text it shows.
        const preview = previewOf(message.body, message.fileName, { poll: message.poll });
        return (
          <button
            key={message.id}
            type="button"
            className={styles.row}
            data-selected={index === selectedIndex || undefined}
            aria-current={index === selectedIndex || undefined}
            onClick={() => onPick(index)}
          >
            <span className={styles.preview} dir={textDirectionOf(preview)}>
              {preview}
            </span>
            <span className={styles.time}>{formatChatTimestampFa(message.createdAt, now)}</span>
          </button>
        );
      })}
      {(pages.hasMore || pages.failed) && (
        <ColumnTextAction label={more} onPressed={pages.loading ? undefined : () => void pager.loadMore()} />
      )}
      {!pages.loading && !pages.failed && pages.items.length === 0 && (
        <TgEmpty message={l10n.chatSearchNone} />
      )}
    </section>
  );
}

/** Older above newer, floating over the chat while its results are shown in it (narrow screens). */
export function FloatingSearchSteps(props: SearchStepsProps) {
  return (
    <TgEnter
      className={styles.floating}
      duration={180}
      delay={0}
      scale={0.6}
      offset={[0, 0]}
      curve="standard"
    >
      <div className={styles.steps}>
        <SearchSteps {...props} />
      </div>
    </TgEnter>
  );
}
