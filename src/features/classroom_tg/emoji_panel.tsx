import { useEffect, useMemo, useRef, useState } from 'react';
import { TgEmpty } from '../../chat_ui/tg_empty';
import { keyValueStoreProvider } from '../../core/prefs/key_value_store_provider';
import { useAppLocalizations } from '../../l10n';
import { useProvider } from '../../ui/providers';
import { emojiCategories, emojiGroups, emojiLabel, parseRecent, recentKey, withRecent } from './emoji_groups';
import styles from './emoji_panel.module.css';

const columns = 8;
/** A 26 px header, then rows of 40 px with 4 px between them. */
const groupOffset = (rows: number) => Math.ceil(rows / columns) * 44 + 22;

/** Emoji to insert, searched by English keywords and Persian group names; the user's recent ones first. */
export function EmojiPanel({
  myId,
  onEmoji,
  docked,
}: {
  myId: string;
  onEmoji: (glyph: string) => void;
  docked: boolean;
}) {
  const l10n = useAppLocalizations();
  const store = useProvider(keyValueStoreProvider);
  const [query, setQuery] = useState('');
  const [recent, setRecent] = useState<readonly string[]>([]);
  const list = useRef<HTMLDivElement>(null);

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
  const shown = groups.filter((g) => g.emojis.length > 0);
  const offsets = new Map<string, number>();
  let at = 0;
  for (const group of shown) {
    offsets.set(group.id, at);
    at += groupOffset(group.emojis.length);
  }

  const choose = (glyph: string) => {
    onEmoji(glyph);
    const next = withRecent(recent, glyph);
    setRecent(next);
    store.set(recentKey(myId), JSON.stringify(next)).catch(() => {});
  };

  return (
    <div className={styles.panel} data-docked={docked || undefined}>
      <input
        className={styles.search}
        value={query}
        onChange={(event) => setQuery(event.currentTarget.value)}
        placeholder={l10n.emojiSearch}
        aria-label={l10n.emojiSearch}
      />
      {shown.length > 0 ? (
        <div ref={list} className={styles.list}>
          {shown.map((group) => (
            <section key={group.id} className={styles.group} aria-label={emojiLabel(group.id)}>
              <h3 className={styles.header}>{emojiLabel(group.id)}</h3>
              <div className={styles.grid}>
                {group.emojis.map((row) => (
                  <button
                    key={row.glyph}
                    type="button"
                    className={styles.cell}
                    aria-label={row.glyph}
                    onClick={() => choose(row.glyph)}
                  >
                    {row.glyph}
                  </button>
                ))}
              </div>
            </section>
          ))}
        </div>
      ) : (
        <div className={styles.empty}>
          <TgEmpty message={l10n.emojiNothing} />
        </div>
      )}
      <div className={styles.bar}>
        {groups.map((group) => {
          const offset = offsets.get(group.id);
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
                element.scrollTop = Math.min(offset, element.scrollHeight - element.clientHeight);
              }}
            >
              {icon}
            </button>
          );
        })}
      </div>
    </div>
  );
}
