/*
 * Turns the stored recent glyphs and the typed query into groups, the groups into rows of known
 * height, and draws only the rows near the visible part of the list. A chosen glyph goes to the
 * caller first, then into the recent list on screen and in the key-value store. The category bar
 * scrolls by the offsets worked out together with the rows, so both must come from the same
 * `groups`.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useMemo, useRef, useState } from 'react';
import { TgEmpty } from '../../chat_ui/tg_empty';
import { keyValueStoreProvider } from '../../core/prefs/key_value_store_provider';
import { useAppLocalizations } from '../../l10n';
import { useProvider } from '../../ui/providers';
import { emojiCategories, emojiGroups, emojiLabel, parseRecent, recentKey, withRecent } from './emoji_groups';
import styles from './emoji_panel.module.css';
import { emojiListRows } from './emoji_rows';

/** The emoji tab: a search field, the groups drawn only where they scroll into view, and the category bar. */
export function EmojiView({ myId, onEmoji }: { myId: string; onEmoji: (glyph: string) => void }) {
  const l10n = useAppLocalizations();
  const store = useProvider(keyValueStoreProvider);
  const [query, setQuery] = useState('');
  const [recent, setRecent] = useState<readonly string[]>([]);
  const list = useRef<HTMLDivElement>(null);

  // The store answers later, so the list first draws without recents. The cleanup flag drops an
  // answer that arrives after unmounting or after `myId` changed, which would otherwise show
  // another user's recents. A failed read leaves the recents as they are.
  useEffect(() => {
    let mounted = true;
    store
      .get(recentKey(myId))
      .then((text) => {
        if (mounted) setRecent(parseRecent(text));
      })
      .catch(() => {});
    return () => {
      mounted = false;
    };
  }, [store, myId]);

  const groups = useMemo(() => emojiGroups(recent, query, emojiLabel), [recent, query]);
  // A group of 10 emoji takes 26 + 44 + 40 = 110 px, so the group after it starts 110 px further
  // down.
  const { rows, offsets } = useMemo(() => emojiListRows(groups), [groups]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => list.current,
    // These heights are exact, not guesses: rows are never measured, and the bar's offsets match
    // the drawn positions only while both use the same sizes.
    estimateSize: (i) => rows[i]?.size ?? 0,
    // Keys follow the group and cell position, so a row keeps its identity when a search shifts
    // its index.
    getItemKey: (i) => rows[i]?.key ?? i,
    paddingEnd: 8,
    overscan: 6,
  });

  const choose = (glyph: string) => {
    onEmoji(glyph);
    const next = withRecent(recent, glyph);
    setRecent(next);
    // A failed write is ignored: the glyph is already inserted and the recents on screen already
    // hold it.
    store.set(recentKey(myId), JSON.stringify(next)).catch(() => {});
  };

  const search = (text: string) => {
    setQuery(text);
    // New results start from the top, not from where the old ones were scrolled to. The ref is
    // null while the empty message stands in for the list.
    if (list.current) list.current.scrollTop = 0;
  };

  return (
    <>
      <input
        className={styles.search}
        value={query}
        onChange={(event) => search(event.currentTarget.value)}
        placeholder={l10n.emojiSearch}
        aria-label={l10n.emojiSearch}
      />
      {rows.length > 0 ? (
        <div ref={list} className={styles.list}>
          <div className={styles.rows} style={{ blockSize: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((item) => {
              const row = rows[item.index];
              if (!row) return null;
              const place = { blockSize: row.size, transform: `translateY(${item.start}px)` };
              if (row.kind === 'header')
                return (
                  <h3 key={item.key} className={styles.header} style={place}>
                    {emojiLabel(row.group)}
                  </h3>
                );
              return (
                <fieldset
                  key={item.key}
                  aria-label={emojiLabel(row.group)}
                  className={styles.grid}
                  style={place}
                >
                  {row.cells.map((cell) => (
                    <button
                      key={cell.glyph}
                      type="button"
                      className={styles.cell}
                      aria-label={cell.glyph}
                      onClick={() => choose(cell.glyph)}
                    >
                      {cell.glyph}
                    </button>
                  ))}
                </fieldset>
              );
            })}
          </div>
        </div>
      ) : (
        <div className={styles.empty}>
          <TgEmpty message={l10n.emojiNothing} />
        </div>
      )}
      <div className={styles.bar}>
        {groups.map((group) => {
          // Groups without emoji have no offset. Their button stays in the bar, marked disabled
          // for assistive technology, and its click does nothing.
          const offset = offsets.get(group.id);
          // The icon comes from the full category, not from the group's search results, so typing
          // does not change it.
          const icon = group.id === 'recent' ? '◷' : (emojiCategories().get(group.id)?.[0]?.glyph ?? '');
          return (
            <button
              key={group.id}
              type="button"
              className={styles.tab}
              title={emojiLabel(group.id)}
              aria-label={emojiLabel(group.id)}
              aria-disabled={offset === undefined || undefined}
              onClick={() => {
                const element = list.current;
                if (offset === undefined || !element) return;
                // The last groups may be shorter than the view: with 1000 px of content in a 300
                // px list, an offset of 850 stops at 700.
                element.scrollTop = Math.min(offset, element.scrollHeight - element.clientHeight);
              }}
            >
              {icon}
            </button>
          );
        })}
      </div>
    </>
  );
}
