import type { ReactNode } from 'react';
import { css } from './chat_color';
import styles from './chat_wallpaper.module.css';
import { useTg } from './use_tg';
import { wallpaperGlows } from './wallpaper_glows';

/** The soft, tinted background behind a conversation; the child fills the area over it. */
export function ChatWallpaper({ children }: { children: ReactNode }) {
  const tg = useTg();
  return (
    <div className={styles.wallpaper} style={{ background: css(tg.chatBase) }}>
      <div className={styles.glows} style={{ background: wallpaperGlows(tg.colors, tg.dark) }} />
      <div className={styles.content}>{children}</div>
    </div>
  );
}
