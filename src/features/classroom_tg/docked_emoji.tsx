import { useEffect } from 'react';
import { TgEnter } from '../../chat_ui/tg_enter';
import type { UploadFile } from '../../core/api/upload_file';
import { useObservable, useProvider } from '../../ui/providers';
import { emojiDockProvider } from './classroom_holders';
import styles from './docked_emoji.module.css';
import { EmojiPanel } from './emoji_panel';

/**
 * Whether the emoji panel stands docked beside the chat: only on wide layouts and never beside the information
 * panel, which undocks it whenever it opens (and when the chat starts with it open).
 */
export function useEmojiDock({
  narrow,
  infoOpen,
  onToggleInfo,
}: {
  narrow: boolean;
  infoOpen: boolean;
  onToggleInfo: () => void;
}) {
  const dock = useProvider(emojiDockProvider);
  const stored = useObservable(dock);
  useEffect(() => {
    if (!narrow && infoOpen) dock.set(false);
  }, [dock, narrow, infoOpen]);
  if (narrow) return { docked: undefined, onToggleDock: undefined };
  const docked = stored && !infoOpen;
  return {
    docked,
    onToggleDock: () => {
      if (infoOpen) onToggleInfo();
      dock.set(!docked);
    },
  };
}

/** The docked emoji panel: a 340 px column at the chat's end side, sliding toward it (left, the pages being right to left). */
export function DockedEmoji(props: {
  classId: string;
  myId: string;
  onEmoji: (glyph: string) => void;
  onFile: (file: UploadFile) => void;
}) {
  return (
    <TgEnter duration={200} delay={0} scale={1} offset={[24, 0]} curve="easeOut" className={styles.dock}>
      <EmojiPanel {...props} docked />
    </TgEnter>
  );
}
