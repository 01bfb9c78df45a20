/*
 * Switches one panel between the emoji list and two media trays. The open tab is the only state
 * kept here; a picked glyph or file goes straight up through the callbacks. With `onFile` null
 * there is no tab strip and the emoji list stands alone. Each tray has its tab as React key, so
 * going from stickers to GIFs mounts a fresh tray instead of carrying over the other's state.
 */
import { useState } from 'react';
import type { UploadFile } from '../../core/api/upload_file';
import { useAppLocalizations } from '../../l10n';
import styles from './emoji_panel.module.css';
import { EmojiView } from './emoji_view';
import { MediaTray } from './media_tray';

type PanelTab = 'emoji' | 'sticker' | 'gif';

/**
 * Emoji to insert, searched by English keywords and Persian group names, the user's recent ones first; given
 * `onFile`, also the class's sticker and GIF trays.
 */
export function EmojiPanel({
  classId,
  myId,
  onEmoji,
  onFile,
  docked,
}: {
  classId: string;
  myId: string;
  onEmoji: (glyph: string) => void;
  onFile: ((file: UploadFile) => void) | null;
  docked: boolean;
}) {
  const l10n = useAppLocalizations();
  const [tab, setTab] = useState<PanelTab>('emoji');
  const tabs: [PanelTab, string][] = [
    ['emoji', l10n.emojiButton],
    ['sticker', l10n.trayStickers],
    ['gif', l10n.trayGifs],
  ];
  // React writes a false `data-` value out as the text "false", which a bare attribute selector
  // would still match; undefined leaves the attribute out.
  return (
    <div className={styles.panel} data-docked={docked || undefined}>
      {onFile !== null && (
        <div className={styles.tabs} role="tablist">
          {tabs.map(([id, label]) => (
            <button
              key={id}
              type="button"
              role="tab"
              aria-selected={id === tab}
              className={styles.panelTab}
              onClick={() => setTab(id)}
            >
              {label}
            </button>
          ))}
        </div>
      )}
      {onFile === null ? (
        <EmojiView myId={myId} onEmoji={onEmoji} />
      ) : (
        <div className={styles.tabPanel} role="tabpanel" aria-label={tabs.find(([id]) => id === tab)?.[1]}>
          {tab === 'emoji' ? (
            <EmojiView myId={myId} onEmoji={onEmoji} />
          ) : (
            <MediaTray key={tab} classId={classId} kind={tab} onFile={onFile} />
          )}
        </div>
      )}
    </div>
  );
}
